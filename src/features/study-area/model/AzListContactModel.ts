import type { UserAreaWordEntry } from './UserAreaWordEntry';

/** One section of the word book: a letter (lower case) and its words, with its edit-mode mark. */
export class AzListContactModel {
  checked = false;

  constructor(
    readonly letter: string,
    readonly words: UserAreaWordEntry[],
  ) {}
}
