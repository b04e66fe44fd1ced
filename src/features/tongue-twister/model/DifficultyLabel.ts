/** The label of a piece's difficulty: 1 easy, 2 normal, anything else hard. */
export function difficultyLabel(difficulty: number): string {
  if (difficulty === 1) return '简单';
  if (difficulty === 2) return '普通';
  return '困难';
}
