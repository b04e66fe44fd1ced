import { Page } from '@/base/Page';
import { ssw } from '@/util/SizeExt';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { CollectionUtils } from '../utils/CollectionUtils';
import type { GroupPracticeProps } from './GroupPracticeState';
import { PracticePreviewState, type PracticePreviewProps } from './PracticePreviewState';
import { WordPracticeGroupPage } from './WordPracticeGroupPage';

export const FALLIBLE = '易错字';

/**
 * The error-prone characters in groups of 20, one page per classify value reached by a swipe, no
 * tab bar. A group's practice is opened with the tab it belongs to, so its study group, its
 * count and its next group are those of that tab.
 */
export class FallibilityWordPage extends Page<PracticePreviewProps> {
  static override routeName = 'FallibilityWordPage';
  createState() {
    return new _FalliblePreviewPage(this.props);
  }
}

export class _FalliblePreviewPage extends PracticePreviewState {
  protected readonly dataCategory = FALLIBLE;
  protected readonly pageTitle = FALLIBLE;
  protected override readonly hasTabBar = false;

  /** Its cells are a character of 24 with 12 either side, not scaled with the screen. */
  protected override get tileLayout() {
    return { spacing: 12, lineSpacing: 6, sideMargin: ssw(12), cellSize: 48, fontSize: 24 };
  }

  protected loadTabs(): Promise<void> {
    return this.practiceProvider.getClassify(FALLIBLE);
  }

  protected cutGroups(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return CollectionUtils.groupAreaWordsByCount(rows, FALLIBLE);
  }

  protected practicePage(props: GroupPracticeProps) {
    return new WordPracticeGroupPage(props);
  }
}
