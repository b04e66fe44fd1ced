/**
 * The organization tasks of the main fixture server: thirteen tasks of the standard learner
 * across the three states (so the list pages), two of a second learner, none of an "empty…"
 * learner; the test records of their sub-tasks; comments that become seen when marked.
 */
type Json = Record<string, unknown>;

/** 2024-09-12 23:59:59 in Asia/Shanghai. */
export const FIXTURE_END_TIME = 1726156799000;
const DAY = 86_400_000;
export const SECOND_LEARNER = 'u1002';
export const PAGE_SIZE = 10;

type SubTaskSeed = Json & { id: number };

function subTask(seed: SubTaskSeed): Json {
  return {
    createTime: 1725000000000,
    taskId: null,
    studentId: null,
    taskIntId: null,
    dataNumber: null,
    dataIndex: 0,
    dataContent: null,
    completeCount: 0,
    targetScore: 80,
    targetCount: 1,
    complete: 0,
    completeTime: null,
    detailTitle: '朗读短文',
    commentCount: 0,
    newCommentCount: 0,
    subType: 11,
    type: 1,
    ...seed,
  };
}

type State = 'starting' | 'complete' | 'expired';

function task(n: number, state: State, extra: Json = {}): Json {
  const done = state === 'complete';
  return {
    createTime: 1725000000000 + n,
    taskId: `task-${n}`,
    studentId: 's1',
    taskIntId: n,
    taskTitle: `第${n}周朗读任务`,
    complete: done ? 1 : 0,
    taskPoint: 10 + n,
    see: 1,
    studentTaskDetailList: [
      subTask({ id: n * 100 + 1, complete: done ? 1 : 0, detailTitle: `第${n}周短文朗读` }),
    ],
    completeTime: null,
    expired: state === 'expired' ? 1 : 0,
    endTime: FIXTURE_END_TIME + (n - 1) * DAY,
    startTime: 1725000000000,
    id: n,
    ...extra,
  };
}

/** The first task shows every kind of sub-task row and the comment bar with a new comment. */
const FIRST_TASK_SUBTASKS = [
  subTask({
    id: 1011,
    type: 1,
    subType: 11,
    complete: 1,
    completeCount: 1,
    targetCount: 1,
    targetScore: 79.9,
    detailTitle: '朗读短文《白猫》',
  }),
  subTask({
    id: 1012,
    type: 2,
    subType: 27,
    complete: 0,
    completeCount: 0,
    targetCount: 3,
    targetScore: 80,
    commentCount: 2,
    newCommentCount: 1,
    detailTitle: '完成三次发音训练并且每次都达到目标分数以上',
  }),
  subTask({
    id: 1013,
    type: 3,
    subType: 41,
    complete: 0,
    completeCount: 1,
    targetCount: 2,
    targetScore: null,
    commentCount: null,
    detailTitle: '课程练习',
  }),
];

function standardTasks(): Json[] {
  const tasks: Json[] = [];
  for (let n = 1; n <= 13; n++) {
    const state: State = n <= 6 ? 'starting' : n <= 10 ? 'complete' : 'expired';
    tasks.push(task(n, state));
  }
  tasks[0] = task(1, 'starting', {
    studentTaskDetailList: FIRST_TASK_SUBTASKS,
    comment: {
      commentTitle: '朗读流利，继续保持',
      commentContent: '很好',
      newComment: 2,
      adminName: '李老师',
    },
  });
  tasks[1] = task(2, 'starting', {
    comment: { commentTitle: '注意声调', newComment: 0 },
    studentTaskDetailList: [subTask({ id: 201, complete: 1, subType: 11, detailTitle: '模拟测试' })],
  });
  // An overdue task with one sub-task done and one not.
  tasks[10] = task(11, 'expired', {
    studentTaskDetailList: [
      subTask({ id: 1101, complete: 1, detailTitle: '已完成的测试' }),
      subTask({ id: 1102, complete: 0, detailTitle: '过期未完成的测试' }),
    ],
  });
  // A task without a sub-task list and without a comment.
  tasks[12] = task(13, 'expired', { studentTaskDetailList: null });
  return tasks;
}

function secondLearnerTasks(): Json[] {
  return [
    task(1, 'starting', { taskTitle: '第二位学员的任务' }),
    task(2, 'complete', { taskTitle: '学员二已完成' }),
  ];
}

function stateOf(task: Json): State {
  if (task.complete === 1) return 'complete';
  return task.expired === 1 ? 'expired' : 'starting';
}

const STATUS_STATE: Record<string, State | undefined> = { '1': 'starting', '2': 'complete', '3': 'expired' };

function examRecord(id: string, score: number, extra: Json = {}, comment?: Json): Json {
  return {
    score: { id, score, roomType: 1, timeStamp: '1725154200000', ...extra },
    bcscore: null,
    wordsScore: null,
    comment: comment ?? null,
  };
}

function trainRecord(id: number, score: number, comment?: Json): Json {
  return {
    score: null,
    bcscore: null,
    wordsScore: { id, score, examTime: 1725154200000, wordCount: 20 },
    comment: comment ?? null,
  };
}

function courseRecord(id: string, score: number): Json {
  return { score: null, bcscore: { id, score, timeStamp: '1725154200000' }, wordsScore: null, comment: null };
}

/** Records by sub-task id; any other sub-task has one record of the type asked for. */
function recordsOf(subTaskId: string, type: string): Json[] {
  switch (subTaskId) {
    case '1011':
      return [examRecord('paper-1011', 96.96, {}, { newComment: 1 })];
    case '1012':
      return [trainRecord(5001, 88, { newComment: 2 }), trainRecord(5002, 59.99)];
    case '1013':
      return [];
    case '201':
      // The record lacks the exam paper its type opens.
      return [{ score: null, bcscore: null, wordsScore: null, comment: null }];
    default:
      if (type === '2') return [trainRecord(Number(subTaskId) || 1, 85)];
      if (type === '3') return [courseRecord(`course-${subTaskId}`, 75.5)];
      return [examRecord(`paper-${subTaskId}`, 90)];
  }
}

/** The fixture's task data, with the comments each learner has seen. */
export class FixtureTasks {
  private seen = new Set<string>();

  reset(): void {
    this.seen.clear();
  }

  tasksOf(userId: string): Json[] {
    const tasks =
      userId === SECOND_LEARNER ? secondLearnerTasks() : userId.startsWith('empty') ? [] : standardTasks();
    return tasks.map((t) => {
      const comment = t.comment as Json | undefined;
      if (!comment || !this.seen.has(`${userId}|${String(t.taskId)}`)) return t;
      return { ...t, comment: { ...comment, newComment: 0 } };
    });
  }

  /** One page of a status; status 0 is every task. */
  page(userId: string, status: string, page: number, size: number): Json[] {
    const want = STATUS_STATE[status];
    const tasks = this.tasksOf(userId).filter((t) => !want || stateOf(t) === want);
    return tasks.slice((page - 1) * size, page * size);
  }

  counts(userId: string): Json {
    const tasks = this.tasksOf(userId);
    const count = (state: State) => tasks.filter((t) => stateOf(t) === state).length;
    return {
      incompleteCount: count('expired'),
      startingCount: count('starting'),
      completeCount: count('complete'),
      taskPoints: tasks.reduce((sum, t) => sum + Number(t.taskPoint ?? 0), 0),
    };
  }

  markSeen(userId: string, taskId: string): boolean {
    if (!this.tasksOf(userId).some((t) => t.taskId === taskId)) return false;
    this.seen.add(`${userId}|${taskId}`);
    return true;
  }

  records(subTaskId: string, type: string): Json[] {
    return recordsOf(subTaskId, type);
  }
}
