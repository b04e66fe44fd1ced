/**
 * Carries the learner's figures for the study-area home as a read-only snapshot. The constructor
 * puts a default in place of each absent or null field, and a change is made by building a new
 * snapshot through copyWith.
 */
type Fields = {
  userAvatar: string;
  userName: string;
  studyCount: number;
  totalCount: number;
  testCount: number;
  rightCount: number;
  wrongCount: number;
  bannerUrl: string;
};

/** What the study-area home shows of the learner: name, avatar, banner, learning days and counters. */
export class UserPracticeModel implements Readonly<Fields> {
  readonly userAvatar: string;
  readonly userName: string;
  readonly studyCount: number;
  readonly totalCount: number;
  readonly testCount: number;
  readonly rightCount: number;
  readonly wrongCount: number;
  readonly bannerUrl: string;

  constructor(fields: Partial<Fields> = {}) {
    this.userAvatar = fields.userAvatar ?? 'default';
    this.userName = fields.userName ?? '';
    this.studyCount = fields.studyCount ?? 0;
    this.totalCount = fields.totalCount ?? 0;
    this.testCount = fields.testCount ?? 0;
    this.rightCount = fields.rightCount ?? 0;
    this.wrongCount = fields.wrongCount ?? 0;
    this.bannerUrl = fields.bannerUrl ?? 'off';
  }

  copyWith(changes: Partial<Fields>): UserPracticeModel {
    // A key present in changes with the value undefined still overrides the copied one, so the
    // constructor default applies: studyCount 5 with { studyCount: undefined } gives 0, not 5.
    return new UserPracticeModel({ ...this, ...changes });
  }
}
