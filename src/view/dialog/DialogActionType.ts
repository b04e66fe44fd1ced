/** Button layouts of the two-button dialog; its one member puts cancel and confirm side by side. */
export enum DialogActionType {
  bottomDualAction = 'bottomDualAction',
}

/** "DialogActionType." and the member's name, as the type prints itself. */
export function dialogActionTypeText(type: DialogActionType): string {
  return `DialogActionType.${type}`;
}
