/**
 * A made-up task of the main server's task list, as both task pages read it: one task with a new
 * comment and two sub-tasks, one to do (with a new comment) and one done. The pages' idle
 * warm-ups read it through their own models and build their views from it, so what is warmed is
 * what a real reply makes.
 */
export const SAMPLE_TASK_JSON = {
  taskId: 'warm-up',
  taskTitle: '每日练习',
  taskPoint: 10,
  complete: 0,
  expired: 0,
  endTime: 1725120000000,
  comment: { commentTitle: '点评', newComment: 1 },
  studentTaskDetailList: [
    {
      id: 1,
      type: 1,
      subType: 1,
      targetScore: 80,
      completeCount: 0,
      targetCount: 1,
      complete: 0,
      detailTitle: '朗读短文',
      commentCount: 1,
      newCommentCount: 1,
    },
    {
      id: 2,
      type: 1,
      subType: 1,
      targetScore: 80,
      completeCount: 1,
      targetCount: 1,
      complete: 1,
      detailTitle: '朗读短文',
      commentCount: 0,
      newCommentCount: 0,
    },
  ],
} as const;
