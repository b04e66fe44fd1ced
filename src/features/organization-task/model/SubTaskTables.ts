/** The label of a sub-task's "type"; an absent type counts as 0. */
export function subTaskTypeLabel(type: number | undefined): string {
  switch (type ?? 0) {
    case 1:
      return '智能机测';
    case 2:
      return '发音训练';
    case 3:
      return '强化训练';
    default:
      return '考试单项';
  }
}

const TRAIN_SUB_TYPES = [21, 22, 23, 24, 25, 26, 27, 28, 31, 32];
const COURSE_SUB_TYPES = [41, 42, 43, 44];

/** The record type of a sub-task's "subType": 2 training, 3 course, otherwise 1 (exam). */
export function recordTypeOfSubType(subType: number | undefined): number {
  if (subType === undefined) return 1;
  if (TRAIN_SUB_TYPES.includes(subType)) return 2;
  if (COURSE_SUB_TYPES.includes(subType)) return 3;
  return 1;
}
