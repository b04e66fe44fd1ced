import type { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import type { TaskDetailsModel } from './TaskDetailsModel';

/** What the host gets when the learner goes to an unfinished sub-task; only ever written. */
export class TaskDetailsPointModel {
  constructor(
    readonly studentTaskDetail: StudentTaskDetailList,
    readonly hasNotCompleteCount: number,
    readonly taskPoint: number,
  ) {}

  /** For a sub-task of the task: counts the task's sub-tasks whose "complete" is 0. */
  static of(task: TaskDetailsModel, subTask: StudentTaskDetailList): TaskDetailsPointModel {
    const open = (task.studentTaskDetailList ?? []).filter((sub) => sub.complete === 0).length;
    return new TaskDetailsPointModel(subTask, open, task.taskPoint ?? 0);
  }

  toJson() {
    return {
      studentTaskDetail: this.studentTaskDetail.toJson(),
      hasNotCompleteCount: this.hasNotCompleteCount,
      taskPoint: this.taskPoint,
    };
  }
}
