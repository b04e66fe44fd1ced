/*
 * Fills in the shared preview state for categories whose name and title come from the caller. The
 * category in the props drives both the loading of the tabs through the practice provider and the
 * cutting of rows into groups, so the two stay in step. A chosen group opens in the read-aloud
 * practice page.
 */
import { Page } from '@/base/Page';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { CollectionUtils } from '../utils/CollectionUtils';
import type { GroupPracticeProps } from './GroupPracticeState';
import { PracticePreviewState, type PracticePreviewProps } from './PracticePreviewState';
import { WordPracticeGroupPage } from './WordPracticeGroupPage';

/** The words of a tone or special-practice category by tab, in groups of the category's size. */
export class ClassifyPreviewPage extends Page<PracticePreviewProps> {
  static override routeName = 'ClassifyPreviewPage';
  createState() {
    return new _ClassifyPreviewPage(this.props);
  }
}

export class _ClassifyPreviewPage extends PracticePreviewState {
  protected get dataCategory(): string {
    return this.props.category;
  }

  protected get pageTitle(): string {
    return this.props.title;
  }

  protected loadTabs(): Promise<void> {
    return this.practiceProvider.getClassify(this.props.category);
  }

  /**
   * The category is handed on with the rows because the group size depends on it; the groups are
   * cut afresh from the rows given.
   */
  protected cutGroups(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return CollectionUtils.groupAreaWordsByCount(rows, this.props.category);
  }

  protected practicePage(props: GroupPracticeProps) {
    return new WordPracticeGroupPage(props);
  }
}
