import { createRef } from 'react';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { ones } from '@/navigation/ones';
import { hostQuery } from '@/platform/bridge/hostQuery';
import { NativeChannelService } from '@/service/NativeChannelService';
import { animateScroll } from '@/view/scrollAnimation';
import { ToastUtil } from '@/view/ToastUtil';
import { toggledRepeat } from '../model/ReadingSettings';
import { RKL_CONTENT_SHEET_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklTestInfo } from '../model/RklTestInfo';
import { ContentListSheetView } from '../view/ContentListSheetView';

export type RklContentListSheetProps = {
  /** The reading page's own list: the last test times written here are seen there too. */
  contents: RklContent[];
  currentIndex: number;
  repeatMode: number;
  onRepeatModeChanged(mode: number): void;
  onContentSelected(index: number): void;
};

/** The pieces of the chapter being read, each with its last test time, as a bottom sheet. */
export class RklContentListSheet extends Page<RklContentListSheetProps> {
  static override routeName = 'RklContentListSheet';
  createState() {
    return new _RklContentListSheetState(this.props);
  }
}

export class _RklContentListSheetState extends BaseState<RklContentListSheetProps> {
  override readonly platform = NativeChannelService.getPlatform(RKL_CONTENT_SHEET_CHANNEL);
  currentContentId = '';
  repeatMode = 0;
  contents: RklContent[] = [];
  readonly listRef = createRef<HTMLDivElement>();
  private stopScroll?: () => void;

  override initState(): void {
    super.initState();
    // The first frame shows an empty list; the pieces come in the frame after.
    this.addPostFrameCallback(() => {
      const { contents, currentIndex, repeatMode } = this.props;
      this.setState(() => {
        this.contents.push(...contents);
        this.currentContentId = contents[currentIndex]?.contentId ?? '';
        this.repeatMode = repeatMode;
      });
      void this.setCourseTestInfo(this.contents);
      this.delay(100, () => this.scrollToCurrent());
    });
  }

  /**
   * One question per piece, all at once; one rebuild when every answer is in, whatever any of
   * them did, so the times that did arrive show.
   */
  async setCourseTestInfo(contents: RklContent[]): Promise<void> {
    await this.guard(Promise.allSettled(contents.map((piece) => this._updateTestInfo(piece))));
    this.setState();
  }

  async _updateTestInfo(piece: RklContent): Promise<void> {
    const info = await this.getTestInfoById(piece.contentId);
    piece.lastTestTime = info?.testTime ?? 0;
  }

  getTestInfoById(contentId: string): Promise<RklTestInfo | null> {
    return hostQuery(this.platform, 'getTestInfoById', { contentId }, RklTestInfo.fromJson);
  }

  /** The row of the piece being read at the top of the list, as far as the list scrolls. */
  private scrollToCurrent(): void {
    const list = this.listRef.current;
    const row = list?.querySelector<HTMLElement>(`[data-row="${this.props.currentIndex}"]`);
    if (!list || !row) return;
    this.stopScroll?.();
    this.stopScroll = animateScroll(list, row.offsetTop, 50);
  }

  /** A tap on a row: another piece is reported and the sheet closes; the current one is left be. */
  choose(index: number): void {
    const piece = this.contents[index];
    if (!piece || piece.contentId === this.currentContentId) return;
    this.props.onContentSelected(index);
    this.close();
  }

  toggleRepeatMode(): void {
    this.setState(() => {
      const { repeatMode, toast } = toggledRepeat(this.repeatMode);
      this.repeatMode = repeatMode;
      ToastUtil.showToast(toast);
    });
    this.props.onRepeatModeChanged(this.repeatMode);
  }

  private close(): void {
    ones.removeRoute(this.context);
  }

  override dispose(): void {
    this.stopScroll?.();
    super.dispose();
  }

  buildContent() {
    return (
      <ContentListSheetView
        contents={this.contents}
        currentContentId={this.currentContentId}
        repeatMode={this.repeatMode}
        listRef={this.listRef}
        onToggleRepeat={() => this.toggleRepeatMode()}
        onChoose={(index) => this.choose(index)}
        onClose={() => this.close()}
      />
    );
  }
}
