import type { TaskStatusModel } from './TaskStatusModel';

type Fields = {
  taskDetailsList: readonly unknown[];
  taskStatusModel?: TaskStatusModel;
  hasMore: boolean;
  isLoading: boolean;
};

/** The task centre's list state. */
export class TaskAllModel implements Readonly<Fields> {
  readonly taskDetailsList: readonly unknown[];
  readonly taskStatusModel?: TaskStatusModel;
  readonly hasMore: boolean;
  readonly isLoading: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.taskDetailsList = fields.taskDetailsList ?? [];
    this.taskStatusModel = fields.taskStatusModel;
    this.hasMore = fields.hasMore ?? true;
    this.isLoading = fields.isLoading ?? false;
  }

  copyWith(changes: Partial<Fields>): TaskAllModel {
    return new TaskAllModel({ ...this, ...changes });
  }
}
