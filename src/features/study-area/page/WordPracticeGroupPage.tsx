/*
 * Supplies the parts that are particular to this kind of group practice: how words are laid out in
 * rows, how a tab is cut into groups, which audio belongs to them and which page follows. The base
 * class holds the rest, and nextPart uses its list of the tab's groups to open the one after the
 * current.
 */
import { Page } from '@/base/Page';
import { ScreenUtils } from '@/util/ScreenUtils';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { CollectionUtils } from '../utils/CollectionUtils';
import { PinyinUtils } from '../utils/PinyinUtils';
import { convertToShowPracticeList } from '../utils/PracticeRows';
import { GroupPracticeState, type GroupPracticeProps } from './GroupPracticeState';
import { DevLog } from '@/platform/DevLog';

/** The read-aloud practice of one group of a category tab; rows are as wide as the screen allows. */
export class WordPracticeGroupPage extends Page<GroupPracticeProps> {
  static override routeName = 'WordPracticeGroupPage';
  createState() {
    return new _WordPracticeGroupPage(this.props);
  }
}

export class _WordPracticeGroupPage extends GroupPracticeState {
  protected readonly dimOtherRows = true;
  protected readonly logsResult = true;

  protected rowWords(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return convertToShowPracticeList(words, ScreenUtils.screenWidth);
  }

  protected groupsOfTab(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return CollectionUtils.groupAreaWordsByCount(words, this.props.category);
  }

  /**
   * Gives one address per word in the order of the words, so a position means the same in both
   * lists.
   */
  getAudioPlayUrls(words: readonly UserAreaWordEntry[]): string[] {
    return words.map((w) => PinyinUtils.word2url(w));
  }

  protected makeNext(props: GroupPracticeProps) {
    return new WordPracticeGroupPage(props);
  }

  /** Offered only while the next group exists. */
  async nextPart(): Promise<void> {
    try {
      const groups = await this.tabGroups();
      // Past the last group the lookup gives undefined and nothing opens: with three groups, index
      // 2 asks for index 3.
      const next = this.props.groupIndex + 1;
      const words = groups[next];
      if (words) this.openNext(next, words);
    } catch (error) {
      DevLog.log(`next group not read: ${String(error)}`);
    }
  }
}
