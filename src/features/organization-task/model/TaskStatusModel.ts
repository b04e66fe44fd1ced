type Fields = {
  incompleteCount?: number;
  startingCount?: number;
  completeCount?: number;
  taskPoints?: number;
};

/** Counts of the learner's tasks by state; every count absent until loaded. */
export class TaskStatusModel implements Readonly<Fields> {
  readonly incompleteCount?: number;
  readonly startingCount?: number;
  readonly completeCount?: number;
  readonly taskPoints?: number;

  constructor(fields: Fields = {}) {
    this.incompleteCount = fields.incompleteCount;
    this.startingCount = fields.startingCount;
    this.completeCount = fields.completeCount;
    this.taskPoints = fields.taskPoints;
  }

  toJson() {
    return {
      incompleteCount: this.incompleteCount ?? null,
      startingCount: this.startingCount ?? null,
      completeCount: this.completeCount ?? null,
      taskPoints: this.taskPoints ?? null,
    };
  }
}
