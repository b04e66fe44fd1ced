import { Page } from '@/base/Page';
import { ToastUtil } from '@/view/ToastUtil';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { PinyinUtils } from '../utils/PinyinUtils';
import { groupsBySameGroup, rowsByIndex } from '../utils/PracticeRows';
import { GroupPracticeState, type GroupPracticeProps } from './GroupPracticeState';
import { DevLog } from '@/platform/DevLog';

export const LAST_GROUP_TEXT = '已经是最后一组啦,你真棒~';

/** The read-aloud practice of one set of look-alike characters; a row is the words of one index. */
export class SameWordPracticeGroupPage extends Page<GroupPracticeProps> {
  static override routeName = 'SameWordPracticeGroupPage';
  createState() {
    return new _WordPracticeGroupPage(this.props);
  }
}

/**
 * The look-alike practice's state. It bears the read-aloud page state's name, as its log lines
 * do, and is this file's own: nothing outside reaches it by name.
 */
class _WordPracticeGroupPage extends GroupPracticeState {
  protected readonly dimOtherRows = false;
  protected readonly logsResult = false;

  protected rowWords(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return rowsByIndex(words);
  }

  protected groupsOfTab(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    return groupsBySameGroup(words);
  }

  getAudioPlayUrls(words: readonly UserAreaWordEntry[]): string[] {
    return words.map((w) => PinyinUtils.sameWord2url(w));
  }

  protected makeNext(props: GroupPracticeProps) {
    return new SameWordPracticeGroupPage(props);
  }

  async nextPart(): Promise<void> {
    try {
      const groups = await this.tabGroups();
      const next = this.props.groupIndex + 1;
      const words = groups[next];
      if (words) this.openNext(next, words);
      else ToastUtil.showToast(LAST_GROUP_TEXT);
    } catch (error) {
      DevLog.log(`next group not read: ${String(error)}`);
    }
  }
}
