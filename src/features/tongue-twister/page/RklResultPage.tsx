import { hostQuery } from '@/platform/bridge/hostQuery';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { AudioPlayerManager } from '@/manager/AudioPlayerManager';
import { DyeWordPin } from '@/model/DyeWordPin';
import type { LineContentEntity } from '@/model/LineContentEntity';
import { NativeChannelService } from '@/service/NativeChannelService';
import {
  ONLINE_SPEED_RKL_DIVIDER,
  ONLINE_SPEED_RKL_DIVIDER_DEFAULT,
  OnlineParamUtil,
} from '@/util/OnlineParamUtil';
import { PathUtil } from '@/util/PathUtil';
import { WordUtil } from '@/util/WordUtil';
import { AiPaper } from '../model/AiPaper';
import { RKL_RESULT_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { getEvaluate } from '../model/RklEvaluate';
import { RklResultView } from '../view/RklResultView';
import { DataExplainSheet } from './DataExplainSheet';
import { rklRoutes } from './rklRoutes';
import { DevLog } from '@/platform/DevLog';

/** What the study time is made of, when the host has no explanation. */
export const EXPLAIN_FALLBACK =
  '学习时长由以下两部分组成：\n1. 听范音学习或者观看视频的学习时长；\n2. 跟读或者测试的时长。\n达到一定训练时长后，【训练】页面可获得相应的等级勋章。';

/** Paper ids the host gives name a folder; only plain ids are taken into a path. */
const PAPER_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type RklResultPageProps = { paperId: string; lines: LineContentEntity[]; content: RklContent };

/** The result of one stored reading test: time, advice, the dyed text and both recordings. */
export class RklResultPage extends Page<RklResultPageProps> {
  static override routeName = 'RklResultPage';
  createState() {
    return new _RklResultPage(this.props);
  }
}

export class _RklResultPage extends BaseState<RklResultPageProps> {
  override readonly platform = NativeChannelService.getPlatform(RKL_RESULT_CHANNEL);
  paper?: AiPaper;
  dyeLines: DyeWordPin[][] = [];
  recordPath?: string;
  evaluation?: string;
  explain?: string;

  override initState(): void {
    super.initState();
    void this._initData().catch((error: unknown) => DevLog.log(`result not shown: ${String(error)}`));
    void this._loadLocalFile();
  }

  async _initData(): Promise<void> {
    const paper = await this.getPaper();
    const words = await this.getDyeWords();
    const explain = await this.getExplain();
    if (!paper || !words) return;
    this.setState(() => {
      this.paper = paper;
      this.evaluation = this._getEvaluate(paper);
      this.dyeLines = WordUtil.splitByWord(words);
      this.explain = explain;
    });
  }

  private get args() {
    return { paperId: this.props.paperId };
  }

  getPaper(): Promise<AiPaper | null> {
    return this.guard(hostQuery(this.platform, 'getPaper', this.args, AiPaper.fromJson));
  }

  getDyeWords(): Promise<DyeWordPin[] | null> {
    return this.guard(hostQuery(this.platform, 'getDyeWords', this.args, DyeWordPin.listFromJson));
  }

  /** The explanation of the study time; without a text from the host, the standard one. */
  async getExplain(): Promise<string> {
    try {
      const answer = await this.guard(this.platform.invokeMethod('getExplain'));
      if (typeof answer === 'string') return answer;
    } catch (error) {
      DevLog.log(`Failed to get data: '${error instanceof Error ? error.message : String(error)}'.`);
    }
    return EXPLAIN_FALLBACK;
  }

  /**
   * Where the learner's recording of this paper lies. An id that is not a plain name would
   * reach outside the paper's folder: such a paper has no recording.
   */
  async _loadLocalFile(): Promise<void> {
    const id = this.props.paperId;
    let path = '';
    if (PAPER_ID.test(id)) {
      try {
        path = (await this.guard(PathUtil.getCoursePathDirAndroid(id))) + '/article.wav';
      } catch (error) {
        DevLog.log(`recording path not found: ${String(error)}`);
      }
    }
    // Through the state, so the player takes the path up even when the data came first.
    this.setState(() => (this.recordPath = path));
  }

  _getEvaluate(paper: AiPaper): string {
    return getEvaluate(
      paper,
      OnlineParamUtil.getString(ONLINE_SPEED_RKL_DIVIDER, ONLINE_SPEED_RKL_DIVIDER_DEFAULT),
    );
  }

  private testAgain(): void {
    AudioPlayerManager.instance.pauseAll();
    const { lines, content } = this.props;
    if (lines.length === 0) return;
    void ones.navigator(rklRoutes.page('RklTestAiPage', { lines, content, playTime: 0 }));
  }

  private toAd(): void {
    void this.platform.invokeMethod('toAd', '').catch(() => undefined);
    AudioPlayerManager.instance.pauseAll();
  }

  override dispose(): void {
    AudioPlayerManager.instance.stopAll();
    super.dispose();
  }

  /** The explanation opens as a sheet route: the back key closes it before the page. */
  private _showDataExplainBottomSheet(text: string): void {
    void ones.sheet(() => new DataExplainSheet({ text }));
  }

  buildContent() {
    const paper = this.paper;
    return (
      <RklResultView
        rklTestTime={paper?.rklTestTime ?? 0}
        testTime={paper?.testTime ?? 0}
        evaluation={this.evaluation ?? ''}
        contentName={paper?.contentName ?? ''}
        dyeLines={this.dyeLines}
        teacherUrl={paper?.rklTeacherExample}
        recordPath={this.recordPath}
        onExplain={() => this._showDataExplainBottomSheet(this.explain ?? '')}
        onTestAgain={() => this.testAgain()}
        onCorrect={() => this.toAd()}
        onClose={() => ones.back()}
      />
    );
  }
}
