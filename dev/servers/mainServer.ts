/*
 * Builds one fixture HTTP server whose endpoints check the token first, then the query or body,
 * and then answer in a common envelope. The mutable state belongs to a single call of the factory:
 * the reported database version, the task store and the inspector's store. The inspector works on
 * the same task store as the task endpoints, so a comment marked seen here also shows as seen in
 * the inspector's task detail. The last callback puts all three back to their starting state.
 */
import { fixtureCourseReply, FIXTURE_COURSE_ID } from './fixtureCourse';
import { FixtureServer, type FixtureReply, type FixtureRequest } from './fixtureHttp';
import { FixtureTasks } from './fixtureTasks';
import { InspectorFixtures } from './inspectorFixtures';
import { pointsRecordEndpoint } from './pointsFixtures';

/**
 * Checked by the version and evaluation endpoints; the course endpoint compares with
 * FIXTURE_COURSE_ID instead.
 */
export const REGION_COURSE_ID = 'TQK240912';
export const DEFAULT_DB_VERSION = 1;

/**
 * The paths carry no leading slash and are compared with ===, so a path must arrive in exactly
 * this form to match.
 */
const DB_VERSION_PATH = 'qarnPay/ondrivalRegionCourse/dbVersion.do';
const SAVE_EVALUATION_PATH = 'qarnPay/ondrivalRegionCourse/saveCourseEvaluation.do';
const COURSE_PATH = 'qarnPay/ondrivalBaseCourse/getBaseCourseDetailWithRkl.do';
const TASKS_PATH = 'qarnPay/ondrivalDuxueTasks.do';
const TASK_STATUS_PATH = 'ondrivalDuxue/task/countTaskStatusPC';
const SEE_COMMENT_PATH = 'qarnPay/ondrivalDuxueScoreComment.do';
const TASK_RECORDS_PATH = 'qarnPay/ondrivalDuxueTaskDetailRecords.do';

/**
 * Digits only: "-1", "1.5" and the empty string that stands in for a missing value fail, while "0"
 * passes.
 */
const WHOLE = /^\d+$/;

/**
 * The HTTP status stays 200 even when code is 400 or 404, so a client has to read code and success
 * to notice a refusal.
 */
function envelope(code: number, msg: string, success: boolean, data: unknown = null): FixtureReply {
  return { status: 200, body: { code, msg, success, data } };
}

/** Service requests must carry "referer-token"; the fixture refuses them otherwise. */
function refused(request: FixtureRequest): FixtureReply | undefined {
  const token = request.headers['referer-token'];
  // Undefined means "go on", which lets the endpoints chain their real answer with ??. A blank
  // token counts as missing.
  if (typeof token === 'string' && token.trim()) return undefined;
  return { status: 403, body: { code: 403, msg: 'referer-token missing', success: false, data: null } };
}

export type MainServerOptions = {
  /** Base address of the region-data server, for the course's text and audio addresses. */
  regionBase?: string;
};

/**
 * The main API server: word-database version, feedback upload, the course and the organization
 * tasks (task pages, task counts, comment seen-marking, sub-task records). Besides the failure
 * switch, POST /__fixture/dbVersion {"version": n} sets the version it reports.
 */
export function createMainServer({
  regionBase = 'http://127.0.0.1:8703/',
}: MainServerOptions = {}): FixtureServer {
  let dbVersion = DEFAULT_DB_VERSION;
  const tasks = new FixtureTasks();
  // The inspector appends "comment-audio/…" directly to this address, so regionBase must end with
  // a slash.
  const inspector = new InspectorFixtures({ tasks, audioBase: regionBase });
  const server = new FixtureServer(
    'main fixture server',
    [
      {
        name: 'dbVersion',
        method: 'GET',
        matches: (path) => path === DB_VERSION_PATH,
        answer: (request) =>
          refused(request) ??
          (request.query.courseId === REGION_COURSE_ID
            ? envelope(200, '成功', true, dbVersion)
            : envelope(404, 'no such course', false)),
      },
      {
        name: 'saveCourseEvaluation',
        method: 'POST',
        matches: (path) => path === SAVE_EVALUATION_PATH,
        answer: (request) => {
          const refusal = refused(request);
          if (refusal) return refusal;
          let body: Record<string, unknown>;
          try {
            body = JSON.parse(request.body) as Record<string, unknown>;
          } catch {
            // An empty body ends here too, because JSON.parse throws on an empty string.
            return envelope(400, 'the body is not JSON', false);
          }
          // Each text must be present as a string, but an empty string is accepted.
          const texts = ['evaluationContent', 'userEvaluation', 'detail'].every(
            (k) => typeof body[k] === 'string',
          );
          if (body.courseId !== REGION_COURSE_ID || !texts) return envelope(400, 'bad evaluation', false);
          return envelope(200, '成功', true);
        },
      },
      {
        name: 'course',
        method: 'GET',
        matches: (path) => path === COURSE_PATH,
        answer: (request) =>
          refused(request) ??
          (request.query.courseId === FIXTURE_COURSE_ID
            ? { status: 200, body: fixtureCourseReply(regionBase) }
            : envelope(404, 'no such course', false)),
      },
      {
        name: 'tasks',
        method: 'GET',
        matches: (path) => path === TASKS_PATH,
        answer: (request) => {
          const { userId, status, page, size } = request.query;
          if (refused(request)) return refused(request)!;
          if (
            userId === undefined ||
            !/^[0-3]$/.test(status ?? '') ||
            !WHOLE.test(page ?? '') ||
            // The task centre asks for pages of 10, the inspector's task page for pages of 5.
            (size !== '10' && size !== '5')
          )
            return envelope(400, 'bad task page request', false);
          // Status 0 has no entry in the state table and so filters nothing. For the standard
          // learner's 13 tasks, status 0, page 2, size 10 takes slice(10, 20) and returns the last
          // 3; a page past the end gives an empty list with success.
          return envelope(200, '成功', true, tasks.page(userId, status, Number(page), Number(size)));
        },
      },
      {
        name: 'taskStatus',
        method: 'GET',
        matches: (path) => path === TASK_STATUS_PATH,
        // For the standard learner this gives 6 starting, 4 complete and 3 incomplete (the expired
        // ones), with 221 points: 13 × 10 plus 1 + 2 + … + 13 = 91.
        answer: (request) =>
          refused(request) ??
          (request.query.userId === undefined
            ? envelope(400, 'no user', false)
            : envelope(200, '成功', true, tasks.counts(request.query.userId))),
      },
      {
        name: 'seeComment',
        method: 'GET',
        matches: (path) => path === SEE_COMMENT_PATH,
        answer: (request) => {
          const { taskId, userId } = request.query;
          if (refused(request)) return refused(request)!;
          if (taskId === undefined || userId === undefined) return envelope(400, 'bad request', false);
          // Marking the same task again still succeeds; only a task outside this learner's own
          // list gives 404.
          return tasks.markSeen(userId, taskId)
            ? envelope(200, '成功', true)
            : envelope(404, 'no such task', false);
        },
      },
      {
        name: 'taskRecords',
        method: 'GET',
        matches: (path) => path === TASK_RECORDS_PATH,
        answer: (request) => {
          const { studentTaskDetailId, type, userId } = request.query;
          if (refused(request)) return refused(request)!;
          if (!WHOLE.test(studentTaskDetailId ?? '') || !/^[1-3]$/.test(type ?? '') || userId === undefined)
            return envelope(400, 'bad records request', false);
          // The user must be named but does not select the records: they depend on the sub-task id
          // and, for ids without a fixed set, on the type.
          return envelope(200, '成功', true, tasks.records(studentTaskDetailId, type));
        },
      },
      ...inspector.endpoints(),
      pointsRecordEndpoint(),
    ],
    {
      ...inspector.controls(),
      dbVersion: (input) => {
        // The optional chaining turns a missing or null input into an undefined version, which the
        // next check answers with 400.
        const version = (input as { version?: unknown } | undefined)?.version;
        // A numeric string such as "2" is refused, as is 1.5; zero and negative integers pass.
        if (typeof version !== 'number' || !Number.isInteger(version))
          return { status: 400, body: { error: 'version must be an integer' } };
        dbVersion = version;
        return { status: 200, body: { version } };
      },
    },
    () => {
      // New mutable state in this factory needs its own line here, or it would outlive a reset.
      dbVersion = DEFAULT_DB_VERSION;
      tasks.reset();
      inspector.reset();
    },
  );
  return server;
}
