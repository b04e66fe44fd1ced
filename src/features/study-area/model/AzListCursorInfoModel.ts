/** A point in the coordinates of the box around the A-Z bar. */
export type Offset = { x: number; y: number };

/** What the letter bubble shows: the letter and where the bar reported it. */
export class AzListCursorInfoModel {
  constructor(
    readonly title: string,
    readonly offset: Offset,
  ) {}
}
