import { Popup } from 'antd-mobile';
import { ones } from '@/navigation/ones';
import { BaseState } from '../../../base/BaseState';
import { Page } from '../../../base/Page';
import { AudioPlayerManager } from '../../../manager/AudioPlayerManager';
import { DyeWordPin } from '../../../model/DyeWordPin';
import type { LineContentEntity } from '../../../model/LineContentEntity';
import { NativeChannelService } from '../../../service/NativeChannelService';
import {
  ONLINE_SPEED_RKL_DIVIDER,
  ONLINE_SPEED_RKL_DIVIDER_DEFAULT,
  OnlineParamUtil,
} from '../../../util/OnlineParamUtil';
import { PathUtil } from '../../../util/PathUtil';
import { TimeUtil } from '../../../util/TimeUtil';
import { WordUtil } from '../../../util/WordUtil';
import { AuPlayer } from '../../../view/AuPlayer';
import { ImageItem } from '../../../view/ImageItem';
import { AiPaper } from '../model/AiPaper';
import { platformFailure, RKL_RESULT_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { getDyeWordColor, getEvaluate } from '../model/RklEvaluate';
import styles from './RklResultPage.module.css';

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
  showExplain = false;

  override initState(): void {
    super.initState();
    void this._initData().catch((error: unknown) => console.log(`result not shown: ${String(error)}`));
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

  async getPaper(): Promise<AiPaper | null> {
    let answer: unknown;
    try {
      answer = await this.guard(this.platform.invokeMethod('getPaper', this.args));
    } catch (error) {
      return platformFailure(error);
    }
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new Error('getPaper: the answer is not a text');
    return AiPaper.fromJson(JSON.parse(answer));
  }

  async getDyeWords(): Promise<DyeWordPin[] | null> {
    let answer: unknown;
    try {
      answer = await this.guard(this.platform.invokeMethod('getDyeWords', this.args));
    } catch (error) {
      return platformFailure(error);
    }
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new Error('getDyeWords: the answer is not a text');
    const decoded: unknown = JSON.parse(answer);
    if (!Array.isArray(decoded)) throw new Error('getDyeWords: not a JSON array');
    return decoded.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new Error('getDyeWords: an element is not an object');
      return DyeWordPin.fromJson(item as Record<string, unknown>);
    });
  }

  /** The explanation of the study time; without a text from the host, the standard one. */
  async getExplain(): Promise<string> {
    try {
      const answer = await this.guard(this.platform.invokeMethod('getExplain'));
      if (typeof answer === 'string') return answer;
    } catch (error) {
      console.log(`Failed to get data: '${error instanceof Error ? error.message : String(error)}'.`);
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
        console.log(`recording path not found: ${String(error)}`);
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

  private async testAgain(): Promise<void> {
    AudioPlayerManager.instance.pauseAll();
    const { lines, content } = this.props;
    if (lines.length === 0) return;
    // The test page opens this page: it is reached lazily, so the two do not import each other.
    const { RklTestAiPage } = await this.guard(import('./RklTestAiPage'));
    void ones.navigator(() => new RklTestAiPage({ lines, content, playTime: 0 }));
  }

  private toAd(): void {
    void this.platform.invokeMethod('toAd', '').catch(() => undefined);
    AudioPlayerManager.instance.pauseAll();
  }

  override dispose(): void {
    AudioPlayerManager.instance.stopAll();
    super.dispose();
  }

  _item(row: DyeWordPin[], index: number) {
    return (
      <div key={index} className={styles.dyeRow} data-dye-row={index}>
        <div className={styles.pinyinLine}>
          {row.map((w, i) => (
            <span key={i} style={{ color: getDyeWordColor(w.dye) }}>
              {w.pinyin + ' '}
            </span>
          ))}
        </div>
        <div className={styles.wordLine}>
          {row.map((w, i) => (
            <span key={i} style={{ color: getDyeWordColor(w.dye) }} data-dye={w.dye}>
              {w.word}
            </span>
          ))}
        </div>
      </div>
    );
  }

  private _showDataExplainBottomSheet() {
    return (
      <Popup
        visible={this.showExplain}
        onMaskClick={() => this.setState(() => (this.showExplain = false))}
        bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      >
        <div className={styles.sheet} role="dialog" aria-label="数据说明">
          <div className={styles.sheetHeader}>
            <span>数据说明</span>
            <button
              type="button"
              aria-label="关闭说明"
              className={styles.sheetClose}
              onClick={() => this.setState(() => (this.showExplain = false))}
            >
              <ImageItem path="assets/xxhdpi/common_ic_popupclose.png" width={24} height={24} />
            </button>
          </div>
          <div className={styles.sheetText}>{this.explain ?? ''}</div>
          <button
            type="button"
            className={styles.sheetButton}
            onClick={() => this.setState(() => (this.showExplain = false))}
          >
            知道了
          </button>
        </div>
      </Popup>
    );
  }

  buildContent() {
    const paper = this.paper;
    return (
      <div className={styles.page}>
        <div className={styles.layer}>
          <div className={styles.scroll}>
            <div className={styles.summary}>
              <ImageItem path="assets/xxhdpi/score_ic_clock.png" width={56} height={56} />
              <div className={styles.summaryLabel}>本次训练用时</div>
              <div className={styles.testTime}>{TimeUtil.getRklTestTimeByPaper(paper?.rklTestTime ?? 0)}</div>
              <div className={styles.evaluation} data-testid="evaluation">
                {this.evaluation ?? ''}
              </div>
              <div className={styles.studyTime}>
                本次学习时长
                <span className={styles.studyValue}>
                  {TimeUtil.formatDurationForTestTime(paper?.testTime ?? 0)}
                </span>
                <button
                  type="button"
                  aria-label="学习时长说明"
                  className={styles.info}
                  onClick={() => this.setState(() => (this.showExplain = true))}
                >
                  <ImageItem path="assets/xxhdpi/test_ic_target.png" width={16} height={16} />
                </button>
              </div>
            </div>
            <div className={styles.detail}>
              <div className={styles.detailHeader}>
                <span className={styles.detailTitle}>普测绕口令</span>
                <span className={styles.legend}>
                  <i style={{ background: '#FF5259' }} />
                  读错/漏读
                  <i style={{ background: '#FFA501', marginLeft: 16 }} />
                  不准
                </span>
              </div>
              <div className={styles.textBox}>
                <div className={styles.contentName}>{paper?.contentName ?? ''}</div>
                <div className={styles.dyeRows}>{this.dyeLines.map((row, i) => this._item(row, i))}</div>
              </div>
              <div className={styles.audioLabel}>
                <ImageItem path="assets/xxhdpi/score_ic_demonstrate.png" width={16} height={16} />
                <span>老师范音</span>
              </div>
              <div className={styles.player} data-testid="teacher-player">
                <AuPlayer url={paper?.rklTeacherExample} />
              </div>
              <div className={styles.audioLabel}>
                <ImageItem path="assets/xxhdpi/score_ic_userpronunciation.png" width={16} height={16} />
                <span>我的读音</span>
              </div>
              <div className={styles.player} data-testid="my-player">
                <AuPlayer localPath={this.recordPath} />
              </div>
            </div>
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.again} onClick={() => void this.testAgain()}>
              <ImageItem path="assets/xxhdpi/score_ic_testagain.png" width={24} height={24} />
              <span>再测一次</span>
            </button>
            <button type="button" className={styles.correct} onClick={() => this.toAd()}>
              纠正发音
            </button>
          </div>
        </div>
        <button type="button" aria-label="关闭" className={styles.close} onClick={() => ones.back()}>
          <ImageItem path="assets/xxhdpi/actionbar_ic_close_blackbase.png" width={44} height={44} />
        </button>
        {this._showDataExplainBottomSheet()}
      </div>
    );
  }
}
