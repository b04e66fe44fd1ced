import type { FixtureEndpoint, FixtureReply, FixtureRequest } from './fixtureHttp';
import type { FixtureTasks } from './fixtureTasks';

/**
 * The inspector's comment centre and one-task reload on the main fixture server. The standard
 * learner has twelve comments (pages of 5, 5 and 2), some with a spoken comment served by the
 * region-data server; a learner whose id starts with "empty" has none. The task detail gives
 * a task of the learner's task list, with the sub-tasks the host reported done
 * (POST /__fixture/completeSubTask {"userId", "subTaskId"}) shown as completed.
 */
type Json = Record<string, unknown>;

export const COMMENTS_PATH = 'qarnPay/ondrivalDuxueComments.do';
export const TASK_DETAIL_PATH = 'qarnPay/ondrivalDuxueTaskDetail.do';
/** The spoken comments' file names under "comment-audio/" of the region-data server. */
export const COMMENT_AUDIO_FILES = ['comment-1.wav', 'comment-2.wav', 'comment-3.wav'] as const;
export const COMMENT_COUNT = 12;
/** 2024-09-01 10:30:00 in Asia/Shanghai. */
export const FIRST_COMMENT_TIME = 1725157800000;
const HOUR = 3_600_000;
const WHOLE = /^\d+$/;

function envelope(code: number, msg: string, success: boolean, data: unknown = null): FixtureReply {
  return { status: 200, body: { code, msg, success, data } };
}

function refused(request: FixtureRequest): FixtureReply | undefined {
  const token = request.headers['referer-token'];
  if (typeof token === 'string' && token.trim()) return undefined;
  return { status: 403, body: { code: 403, msg: 'referer-token missing', success: false, data: null } };
}

/** Comment n (1-based): the kinds of position and paper in turn, a spoken comment on some. */
function comment(n: number, audioBase: string): Json {
  const kind = n % 4;
  // Every comment but each third has a spoken comment; the fourth's is a file on the phone.
  const audio =
    n === 4
      ? 'file:///sdcard/tovrel/comment.wav'
      : n % 3 === 0
        ? null
        : `${audioBase}comment-audio/${COMMENT_AUDIO_FILES[(n - 1) % COMMENT_AUDIO_FILES.length]}`;
  return {
    commentTitle: `第${n}条点评`,
    createTime: FIRST_COMMENT_TIME - (n - 1) * HOUR,
    commentContent:
      n === 1 ? '声调整体不错，第二段的轻声还要多练习，注意“的”“了”读得轻而短。' : `点评内容${n}`,
    commentAudio: audio,
    adminName: n % 2 ? '李老师' : '王老师',
    score: kind === 1 ? { id: `paper-c${n}`, score: 88.5, roomType: 1 } : null,
    wordsScore: kind === 2 ? { id: 7000 + n, score: 76, wordCount: 20 } : null,
    bcscore: kind === 3 ? { id: `course-c${n}`, score: 91 } : null,
    // 1 and 2: a position that opens its record; 3: a position without; 0: none.
    commentPosition: kind === 0 ? null : `第${n}题 朗读短文`,
    commentPositionType: kind === 0 ? null : kind === 3 ? 0 : 1,
  };
}

export type InspectorFixtureOptions = { tasks: FixtureTasks; audioBase: string };

export class InspectorFixtures {
  private done = new Set<string>();

  constructor(private readonly options: InspectorFixtureOptions) {}

  reset(): void {
    this.done.clear();
  }

  commentsOf(userId: string): Json[] {
    if (userId.startsWith('empty')) return [];
    const comments: Json[] = [];
    for (let n = 1; n <= COMMENT_COUNT; n++) comments.push(comment(n, this.options.audioBase));
    return comments;
  }

  task(userId: string, taskId: string): Json | undefined {
    const task = this.options.tasks.tasksOf(userId).find((t) => t.taskId === taskId);
    if (!task || !Array.isArray(task.studentTaskDetailList)) return task;
    const subTasks = (task.studentTaskDetailList as Json[]).map((s) =>
      this.done.has(`${userId}|${String(s.id)}`)
        ? { ...s, complete: 1, completeCount: s.targetCount ?? 1 }
        : s,
    );
    return { ...task, studentTaskDetailList: subTasks };
  }

  endpoints(): FixtureEndpoint[] {
    return [
      {
        name: 'inspectorComments',
        method: 'GET',
        matches: (path) => path === COMMENTS_PATH,
        answer: (request) => {
          const { userId, page, size } = request.query;
          if (refused(request)) return refused(request)!;
          if (userId === undefined || !WHOLE.test(page ?? '') || size !== '5')
            return envelope(400, 'bad comment page request', false);
          const p = Number(page);
          return envelope(200, '成功', true, this.commentsOf(userId).slice((p - 1) * 5, p * 5));
        },
      },
      {
        name: 'inspectorTaskDetail',
        method: 'GET',
        matches: (path) => path === TASK_DETAIL_PATH,
        answer: (request) => {
          const { userId, taskId } = request.query;
          if (refused(request)) return refused(request)!;
          if (userId === undefined || taskId === undefined) return envelope(400, 'bad task request', false);
          const task = this.task(userId, taskId);
          return task ? envelope(200, '成功', true, task) : envelope(404, 'no such task', false);
        },
      },
    ];
  }

  controls(): Record<string, (body: unknown) => FixtureReply> {
    return {
      completeSubTask: (input) => {
        const { userId, subTaskId } = (input ?? {}) as { userId?: unknown; subTaskId?: unknown };
        if (typeof userId !== 'string' || (typeof subTaskId !== 'number' && typeof subTaskId !== 'string'))
          return { status: 400, body: { error: 'userId (text) and subTaskId are needed' } };
        this.done.add(`${userId}|${String(subTaskId)}`);
        return { status: 200, body: { done: [...this.done] } };
      },
    };
  }
}
