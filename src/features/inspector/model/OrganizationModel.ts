type Fields = {
  commentList: readonly unknown[];
  taskList: readonly unknown[];
  currentPage: number;
  hasMore: boolean;
};

/** The inspector's comment and task lists, with the one page counter both lists share. */
export class OrganizationModel implements Readonly<Fields> {
  readonly commentList: readonly unknown[];
  readonly taskList: readonly unknown[];
  readonly currentPage: number;
  readonly hasMore: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.commentList = fields.commentList ?? [];
    this.taskList = fields.taskList ?? [];
    this.currentPage = fields.currentPage ?? 0;
    this.hasMore = fields.hasMore ?? true;
  }

  copyWith(changes: Partial<Fields>): OrganizationModel {
    return new OrganizationModel({ ...this, ...changes });
  }
}
