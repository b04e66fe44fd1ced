import { Page } from '@/base/Page';
import { ssw } from '@/util/SizeExt';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { groupsBySameGroup } from '../utils/PracticeRows';
import type { GroupPracticeProps } from './GroupPracticeState';
import { PracticePreviewState, type PracticePreviewProps } from './PracticePreviewState';
import { SameWordPracticeGroupPage } from './SameWordPracticeGroupPage';

export const SAME_WORD = '形近字';

/**
 * The look-alike characters by tab, one card per look-alike set. Whatever category it is opened
 * with, its data, saved tab and study groups are those of "形近字"; the category given names only
 * its events and test counts.
 */
export class SameWordPreviewPage extends Page<PracticePreviewProps> {
  static override routeName = 'SameWordPreviewPage';
  createState() {
    return new _SamePreviewPage(this.props);
  }
}

export class _SamePreviewPage extends PracticePreviewState {
  protected readonly dataCategory = SAME_WORD;
  protected readonly pageTitle = SAME_WORD;

  protected override get tileLayout() {
    return { spacing: 12, lineSpacing: 6, sideMargin: ssw(12), cellSize: this.cellWidth, fontSize: ssw(24) };
  }

  protected loadTabs(): Promise<void> {
    return this.practiceProvider.getSameWordClassify();
  }

  protected cutGroups(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return groupsBySameGroup(rows);
  }

  protected practicePage(props: GroupPracticeProps) {
    return new SameWordPracticeGroupPage(props);
  }
}
