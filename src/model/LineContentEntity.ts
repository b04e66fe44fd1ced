import type { DyeWordPin } from './DyeWordPin';

/** One timed line of a course text, as the course-text parser builds it. */
export class LineContentEntity {
  /** Start of the line in milliseconds; unset for text before the first time stamp. */
  time?: number;
  /** Whether the line is highlighted; false after parsing. */
  lit: boolean;
  words: DyeWordPin[];

  constructor(time: number | undefined, words: DyeWordPin[] = [], lit = false) {
    this.time = time;
    this.words = words;
    this.lit = lit;
  }
}
