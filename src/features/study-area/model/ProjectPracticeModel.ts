import type { UserAreaWordEntry } from './UserAreaWordEntry';

/** Word counts of the six special-practice categories; tabs and words of the category loaded last. */
export class ProjectPracticeModel {
  constructor(
    readonly counts: readonly number[] = [],
    readonly classify: readonly string[] = [],
    readonly maps: readonly (readonly UserAreaWordEntry[])[] = [],
  ) {}

  copyWith(
    changes: Partial<Pick<ProjectPracticeModel, 'counts' | 'classify' | 'maps'>>,
  ): ProjectPracticeModel {
    return new ProjectPracticeModel(
      changes.counts ?? this.counts,
      changes.classify ?? this.classify,
      changes.maps ?? this.maps,
    );
  }
}
