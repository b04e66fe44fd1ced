import type { UserAreaWordEntry } from './UserAreaWordEntry';

/** Tabs and words of the literacy category; the word last studied from the word book. */
export class WordPracticeModel {
  constructor(
    readonly lastStudyWordValue = '',
    readonly classify: readonly string[] = [],
    readonly maps: readonly (readonly UserAreaWordEntry[])[] = [],
  ) {}

  copyWith(
    changes: Partial<Pick<WordPracticeModel, 'lastStudyWordValue' | 'classify' | 'maps'>>,
  ): WordPracticeModel {
    return new WordPracticeModel(
      changes.lastStudyWordValue ?? this.lastStudyWordValue,
      changes.classify ?? this.classify,
      changes.maps ?? this.maps,
    );
  }
}
