import type { OrganizationCommentModel } from './OrganizationCommentModel';
import type { TaskModel } from './TaskModel';

type Fields = {
  commentList: readonly OrganizationCommentModel[];
  taskList: readonly TaskModel[];
  commentCurrentPage: number;
  commentHasMore: boolean;
  taskCurrentPage: number;
  taskHasMore: boolean;
};

/**
 * The inspector's comment and task lists. Each list pages on its own counter (the number of
 * its last page fetched, 0 = none) and its own more-pages flag (whether that page was full),
 * so loading one list never moves the other's place.
 */
export class OrganizationModel implements Readonly<Fields> {
  readonly commentList: readonly OrganizationCommentModel[];
  readonly taskList: readonly TaskModel[];
  readonly commentCurrentPage: number;
  readonly commentHasMore: boolean;
  readonly taskCurrentPage: number;
  readonly taskHasMore: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.commentList = fields.commentList ?? [];
    this.taskList = fields.taskList ?? [];
    this.commentCurrentPage = fields.commentCurrentPage ?? 0;
    this.commentHasMore = fields.commentHasMore ?? true;
    this.taskCurrentPage = fields.taskCurrentPage ?? 0;
    this.taskHasMore = fields.taskHasMore ?? true;
  }

  copyWith(changes: Partial<Fields>): OrganizationModel {
    return new OrganizationModel({ ...this, ...changes });
  }
}
