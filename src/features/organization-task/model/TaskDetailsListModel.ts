/** Registered at start-up; holds nothing. */
export class TaskDetailsListModel {}
