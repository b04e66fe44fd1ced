import { z } from '@/config/zodJitless';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import type { LineContentEntity } from '@/model/LineContentEntity';
import { ones } from '@/navigation/ones';
import { hostQuery } from '@/platform/bridge/hostQuery';
import { NativeChannelService } from '@/service/NativeChannelService';
import { AiPaper } from '../model/AiPaper';
import { RKL_RECORD_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklRecordView } from '../view/RklRecordView';
import { RklResultPage } from './RklResultPage';
import { DevLog } from '@/platform/DevLog';

export type RklRecordPageProps = { contentId: string; lines: LineContentEntity[]; content: RklContent };

/** Every paper of the host's array, or nothing: one bad paper rejects the answer. */
const PaperList = z.array(z.unknown()).transform((items) => items.map((item) => AiPaper.fromJson(item)));

/** "训练记录": the learner's past tests of one piece; a swipe deletes one, a tap opens its result. */
export class RklRecordPage extends Page<RklRecordPageProps> {
  static override routeName = 'RklRecordPage';
  createState() {
    return new _RklRecordPage(this.props);
  }
}

export class _RklRecordPage extends BaseState<RklRecordPageProps> {
  override readonly platform = NativeChannelService.getPlatform(RKL_RECORD_CHANNEL);
  papers: AiPaper[] = [];

  override initState(): void {
    super.initState();
    void this._initData();
  }

  /** Empties the list (the empty view shows) and asks the host again. */
  async _initData(): Promise<void> {
    this.setState(() => (this.papers = []));
    const papers = await this.guard(this.getPageList());
    // A new array, so the list sees the change (and no spread of thousands of arguments).
    if (papers && papers.length > 0) this.setState(() => (this.papers = this.papers.concat(papers)));
  }

  getPageList(): Promise<AiPaper[] | null> {
    return hostQuery(this.platform, 'getRklRecord', { contentId: this.props.contentId }, PaperList);
  }

  /** The row's delete action: the list is read again only when the host says it deleted. */
  async deletePaper(paper: AiPaper): Promise<void> {
    let deleted: unknown;
    try {
      deleted = await this.guard(this.platform.invokeMethod('deletePaper', { paperId: paper.id }));
    } catch (error) {
      DevLog.log(`paper not deleted: ${String(error)}`);
      return;
    }
    if (deleted === true) await this._initData();
  }

  openPaper(paper: AiPaper): void {
    const { lines, content } = this.props;
    void ones.to(() => new RklResultPage({ paperId: paper.id, lines, content }));
  }

  buildContent() {
    return (
      <RklRecordView
        papers={this.papers}
        onBack={() => ones.back()}
        onOpen={(paper) => this.openPaper(paper)}
        onDelete={(paper) => void this.deletePaper(paper)}
      />
    );
  }
}
