import type { TaskDetailsModel } from './TaskDetailsModel';
import type { TaskStatusModel } from './TaskStatusModel';

type Fields = {
  taskDetailsList: readonly TaskDetailsModel[];
  taskStatusModel?: TaskStatusModel;
  hasMore: boolean;
  isLoading: boolean;
  listStatus?: number;
};

/** The task centre's list state; immutable, changed through `copyWith`. */
export class TaskAllModel implements Readonly<Fields> {
  /** The tasks of the tab loaded last, pages in the order they came. */
  readonly taskDetailsList: readonly TaskDetailsModel[];
  readonly taskStatusModel?: TaskStatusModel;
  /** Whether the last page fetched was full. */
  readonly hasMore: boolean;
  /** True while a page after the first is being fetched. */
  readonly isLoading: boolean;
  /** The tab whose tasks the list holds; none until a first page has landed. */
  readonly listStatus?: number;

  constructor(fields: Partial<Fields> = {}) {
    this.taskDetailsList = fields.taskDetailsList ?? [];
    this.taskStatusModel = fields.taskStatusModel;
    this.hasMore = fields.hasMore ?? true;
    this.isLoading = fields.isLoading ?? false;
    this.listStatus = fields.listStatus;
  }

  copyWith(changes: Partial<Fields>): TaskAllModel {
    return new TaskAllModel({ ...this, ...changes });
  }
}
