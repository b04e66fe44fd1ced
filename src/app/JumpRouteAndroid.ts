import {
  COMMENT_FIRST_IMAGES,
  TASK_FIRST_IMAGES,
  TASK_RECORD_FIRST_IMAGES,
} from '@/features/inspector/page/firstImages';
import {
  ORGANIZATION_TASK_FIRST_IMAGES,
  REWARD_POINTS_FIRST_IMAGES,
} from '@/features/organization-task/page/firstImages';
import { PROVINCE_MAIN_FIRST_IMAGES } from '@/features/study-area/page/firstImages';
import { CONTENT_FIRST_IMAGES } from '@/features/tongue-twister/page/firstImages';
import { PaperModel, RECORD_TYPE_AI, RECORD_TYPE_COURSE, RECORD_TYPE_TRAIN } from '@/model/PaperModel';
import { codePage, PageCode } from '@/navigation/lazyPage';
import type { RouteArguments } from '@/navigation/RouteHandle';
import { ones } from '@/navigation/ones';
import { PlatformException } from '@/platform/bridge/PlatformException';
import { isJsonObject } from '@/platform/isJsonObject';
import { LogoutJob } from '@/platform/LogoutJob';
import {
  ROUTE_INSPECTOR_COMMENT,
  ROUTE_INSPECTOR_TASK,
  ROUTE_ORGANIZATION_TASK,
  ROUTE_PROVINCE_STUDY_AREA,
  ROUTE_REWARD_POINTS,
  ROUTE_TEST_RECORD,
  ROUTE_TONGUE_TWISTER,
} from './RouteNames';
import { DevLog } from '@/platform/DevLog';
import type { IdleStep } from './prepareAhead';

const courseCode = new PageCode(
  () => import('@/features/tongue-twister/page/ContentPage'),
  CONTENT_FIRST_IMAGES,
);
const studyCode = new PageCode(
  () => import('@/features/study-area/page/ProvinceMainPage'),
  PROVINCE_MAIN_FIRST_IMAGES,
);
const commentCode = new PageCode(() => import('@/features/inspector/page/CommentPage'), COMMENT_FIRST_IMAGES);
const taskCode = new PageCode(() => import('@/features/inspector/page/TaskPage'), TASK_FIRST_IMAGES);
const organizationCode = new PageCode(
  () => import('@/features/organization-task/page/OrganizationTaskPage'),
  ORGANIZATION_TASK_FIRST_IMAGES,
);
const pointsCode = new PageCode(
  () => import('@/features/organization-task/page/RewordPointsPage'),
  REWARD_POINTS_FIRST_IMAGES,
);
const recordCode = new PageCode(
  () => import('@/features/inspector/page/TaskRecordPage'),
  TASK_RECORD_FIRST_IMAGES,
);

/**
 * The feature areas' entry pages, each loaded with its feature's code when its route opens
 * (each feature is a chunk of its own), or at once when that code was loaded ahead. The names
 * are the pages' route names.
 */
export const entryPages = {
  content: codePage('ContentPage', courseCode, (m) => new m.ContentPage()),
  provinceMain: () => {
    // The opening is the host's "navigateTo": a logout after it, also one while the code loads,
    // supersedes the opening's database check.
    const opening = LogoutJob.nextLogout;
    // The home's counters wait for the word database's worker: it starts on its own thread while
    // the page's code loads, not after. (One that cannot start fails the page's first request.)
    void startWordDbWorker().catch(() => undefined);
    return codePage('ProvinceMainPage', studyCode, (m) => new m.ProvinceMainPage(opening))();
  },
  comment: codePage('CommentPage', commentCode, (m) => new m.CommentPage()),
  task: codePage('TaskPage', taskCode, (m) => new m.TaskPage()),
  organizationTask: codePage('OrganizationTaskPage', organizationCode, (m) => new m.OrganizationTaskPage()),
  rewordPoints: codePage('RewordPointsPage', pointsCode, (m) => new m.RewordPointsPage()),
  taskRecord: (records: PaperModel[], type: number) =>
    codePage('TaskRecordPage', recordCode, (m) => new m.TaskRecordPage(records, type)),
};

/** Starts the word database's worker (its SQLite build and storage pool) before its first use. */
const startWordDbWorker = () =>
  import('@/features/study-area/db/WordDbPlatform').then((m) => m.WordDbPlatform.startAhead());

/** Decodes a page's first drawings (code only idle start-up needs, so it is not in the first load). */
const decodeImagesAhead = (paths: readonly string[]) =>
  import('@/view/decodeImagesAhead').then((m) => m.decodeImagesAhead(paths));

/**
 * What the module makes ready while it is idle after its start, a step at a time, so that a
 * route opened later neither fetches nor evaluates its code, nor waits for the word database's
 * worker to start (its SQLite build and storage pool): the same loads a route's opening makes.
 * Each feature's code is a step of its own, and its entry page's first drawings are decoded
 * after it, one per idle period.
 */
export const entryPagesAhead: readonly IdleStep[] = [
  // The list library the study area and the course share: evaluated apart from the study area's
  // own code, so the two do not make one long task. (The animation player is loaded with the
  // first animation shown: its evaluation alone is longer than any step may take.)
  ['list library', () => import('react-virtuoso')],
  ['study area code', () => studyCode.load()],
  ['word database worker', startWordDbWorker],
  [
    'study area drawings',
    () => studyCode.load().then((m) => decodeImagesAhead(m.ProvinceMainPage.firstImages)),
  ],
  ['course code', () => courseCode.load()],
  ['course drawings', () => courseCode.load().then((m) => decodeImagesAhead(m.ContentPage.firstImages))],
  ['task centre code', () => organizationCode.load()],
  [
    'task centre drawings',
    () => organizationCode.load().then((m) => decodeImagesAhead(m.OrganizationTaskPage.firstImages)),
  ],
  [
    'task centre view',
    () =>
      Promise.all([organizationCode.load(), import('@/view/warmUpView')]).then(([m, v]) =>
        v.warmUpView(m.OrganizationTaskPage.warmUp()),
      ),
  ],
  ['inspector task code', () => taskCode.load()],
  ['inspector task drawings', () => taskCode.load().then((m) => decodeImagesAhead(m.TaskPage.firstImages))],
  [
    'inspector task view',
    () =>
      Promise.all([taskCode.load(), import('@/view/warmUpView')]).then(([m, v]) =>
        v.warmUpView(m.TaskPage.warmUp()),
      ),
  ],
  ['inspector comment code', () => commentCode.load()],
  [
    'inspector comment drawings',
    () => commentCode.load().then((m) => decodeImagesAhead(m.CommentPage.firstImages)),
  ],
  ['points code', () => pointsCode.load()],
  ['points drawings', () => pointsCode.load().then((m) => decodeImagesAhead(m.RewordPointsPage.firstImages))],
  ['record code', () => recordCode.load()],
  ['record drawings', () => recordCode.load().then((m) => decodeImagesAhead(m.TaskRecordPage.firstImages))],
];

function badArgs(message: string): PlatformException {
  return new PlatformException('bad-args', message);
}

/** The record types a list can be of: 1 AI test papers, 2 training papers, 3 course papers. */
const RECORD_TYPES: readonly number[] = [RECORD_TYPE_AI, RECORD_TYPE_TRAIN, RECORD_TYPE_COURSE];

/**
 * Reads the record list of "route/testRecordPage": none when "type" or "data" is missing or
 * "data" is empty; a value of the wrong kind, or a type that is no record type, fails the
 * dispatch (a list of no type would show a page of empty rows).
 */
export function decodeTestRecords(
  params: RouteArguments,
): { type: number; records: PaperModel[] } | undefined {
  const type = params.type ?? undefined;
  if (type !== undefined && !(typeof type === 'number' && Number.isInteger(type))) {
    throw badArgs('"type" must be an integer');
  }
  if (type !== undefined && !RECORD_TYPES.includes(type)) throw badArgs('"type" must be 1, 2 or 3');
  const data = params.data ?? undefined;
  if (data !== undefined && typeof data !== 'string') throw badArgs('"data" must be a text');
  if (type === undefined || data === undefined || data === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw badArgs('"data" is not valid JSON');
  }
  if (!Array.isArray(decoded)) throw badArgs('"data" is not a JSON array');
  const records = decoded.map((element, i) => {
    if (!isJsonObject(element)) throw badArgs(`record ${i} is not a JSON object`);
    try {
      return PaperModel.fromJson(element);
    } catch (error) {
      throw badArgs(`record ${i} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { type, records };
}

export const JumpRouteAndroid = {
  jump(routeName: string, params: RouteArguments): void {
    DevLog.log('JumpRoute ' + routeName);
    switch (routeName) {
      case ROUTE_TONGUE_TWISTER:
        void ones.to(entryPages.content, { arguments: params });
        break;
      case ROUTE_PROVINCE_STUDY_AREA:
        void ones.to(entryPages.provinceMain, { arguments: params });
        break;
      case ROUTE_INSPECTOR_COMMENT:
        void ones.to(entryPages.comment, { arguments: params });
        break;
      case ROUTE_INSPECTOR_TASK:
        void ones.to(entryPages.task, { arguments: params });
        break;
      case ROUTE_ORGANIZATION_TASK:
        void ones.pushWithoutAnimator(entryPages.organizationTask, params);
        break;
      case ROUTE_REWARD_POINTS:
        void ones.off(entryPages.rewordPoints, params);
        break;
      case ROUTE_TEST_RECORD: {
        const decoded = decodeTestRecords(params);
        if (decoded) void ones.off(entryPages.taskRecord(decoded.records, decoded.type), params);
        break;
      }
    }
  },
};
