import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import { LogoutJob } from '@/platform/LogoutJob';
import { UMUtil } from '@/plug/UMUtil';
import { NativeChannelService } from '@/service/NativeChannelService';
import { ToastUtil } from '@/view/ToastUtil';
import { WordDatabaseCheck, type WordDatabaseCheckOutcome } from '../db/WordDatabaseCheck';
import { userPracticeProvider } from '../provider/UserPracticeProvider';
import { LearningTracker } from '../utils/LearningTracker';
import { LoadingDialog } from '../view/LoadingDialog';
import { ProvinceMainView } from '../view/ProvinceMainView';
import { prepareWordCells } from '../view/WordCells';
import { ClassifyPreviewPage } from './ClassifyPreviewPage';
import { ProjectPracticePage } from './ProjectPracticePage';
import { WordBookPage } from './WordBookPage';
import { PREVIEW_CELL_WIDTH, WordPreviewPage } from './WordPreviewPage';
import { DevLog } from '@/platform/DevLog';
import { ssw } from '@/util/SizeExt';
import { whenIdle } from '@/util/whenIdle';
import { PROVINCE_MAIN_FIRST_IMAGES } from './firstImages';

export const PROVINCE_MAIN_CHANNEL = CHANNEL_PREFIX + 'province_main';
/** The host closes the study area on "exit"; the page leaves this long after sending it. */
export const EXIT_DELAY_MS = 200;
/** Told when the version request fails and there is no word database to show. */
export const NETWORK_ERROR_TEXT = '网络异常!';

export const ProvinceMainEvents = {
  pageShow: 'tarvessa_study_page_show',
  videoClick: 'tarvessa_videoes_click',
  goToStudy: 'tarvessa_study_words_go2study_click',
} as const;

/**
 * The loading dialog of the running database check: one, however many openings wait on its
 * download. It stands over the page on top while any of them waits.
 */
class CheckLoadingDialog {
  /** The download's share in percent; -1 while it is not known. */
  readonly progress = atom(-1);
  private id?: number;
  private readonly holders = new Set<object>();

  hold(holder: object): void {
    if (this.holders.size === 0) GlobalProviders.instance.container.set(this.progress, -1);
    this.holders.add(holder);
    // An opening above the one that showed it covers that dialog: it is shown again over the top.
    const entry = Overlay.entries.find((e) => e.id === this.id);
    if (entry && Overlay.isShown(entry)) return;
    if (this.id !== undefined) Overlay.dismiss(this.id);
    this.id = Overlay.show(<LoadingDialog progress={this.progress} />);
  }

  setProgress(percent: number): void {
    GlobalProviders.instance.container.set(this.progress, percent);
  }

  release(holder: object): void {
    if (!this.holders.delete(holder) || this.holders.size > 0 || this.id === undefined) return;
    Overlay.dismiss(this.id);
    this.id = undefined;
  }
}

const checkLoading = new CheckLoadingDialog();

type ProvinceMainPageProps = {
  /**
   * Aborts when a logout starts after the host opened the study area (by default: after the
   * page was made), also while the page's code was still loading.
   */
  opening: AbortSignal;
};

/** The study-area home: the learner's card and counters, and the word database kept current. */
export class ProvinceMainPage extends Page<ProvinceMainPageProps> {
  static override routeName = 'ProvinceMainPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = PROVINCE_MAIN_FIRST_IMAGES;
  constructor(opening: AbortSignal = LogoutJob.nextLogout) {
    super({ opening });
  }
  createState() {
    return new _ProvinceMainPage(this.props);
  }
}

export class _ProvinceMainPage extends PodState<ProvinceMainPageProps> {
  override readonly platform = NativeChannelService.getPlatform(PROVINCE_MAIN_CHANNEL);
  readonly userPractice = GlobalProviders.instance.read(userPracticeProvider.notifier);
  private loading = false;
  private exiting = false;

  override initState(): void {
    super.initState();
    void this.initOrCheckData();
    this.addPostFrameCallback(() => void this.afterFirstFrame());
  }

  private async afterFirstFrame(): Promise<void> {
    try {
      await this.guard(LearningTracker.updateLearningDays(this.props.opening));
    } catch (error) {
      DevLog.warn(`learning day not counted: ${String(error)}`);
    }
    this.initUserData();
  }

  /**
   * Brings the word database to the server's version, then loads the counters. The check is
   * shared: an opening while another's check runs waits for it and ends as it does. A logout
   * after the host opened the study area supersedes the check; the home then leaves as after a
   * failed download, having written nothing after the logout's clear.
   */
  async initOrCheckData(): Promise<void> {
    let outcome: WordDatabaseCheckOutcome;
    try {
      outcome = this.props.opening.aborted
        ? 'superseded'
        : await this.guard(
            WordDatabaseCheck.run({
              onLoading: () => this.showLoading(),
              onProgress: (received, total) => this.onProgress(received, total),
            }),
          );
    } catch (error) {
      DevLog.log(`word database not checked: ${String(error)}`);
      outcome = 'unread';
    }
    this.closeLoading();
    switch (outcome) {
      case 'ready':
      case 'offlineInstalled':
        // Offline, an installed database still serves, so its counters are shown. "开始学习"
        // comes next: the preview tiles' cross is drawn and decoded once the counters are in
        // and the home is idle, so the first cards' frame does neither.
        void this.loadCounters()
          .then(() => whenIdle())
          .then(() => prepareWordCells(ssw(PREVIEW_CELL_WIDTH)));
        return;
      case 'offlineEmpty':
        // Nothing to show until a version request succeeds; the next opening tries again.
        ToastUtil.showToast(NETWORK_ERROR_TEXT);
        return;
      case 'leave':
      case 'superseded':
        void this.back();
        return;
      case 'unread':
        return;
    }
  }

  private loadCounters(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.userPractice.getPracticeData().catch((error: unknown) => {
      DevLog.log(`counters not loaded: ${String(error)}`);
    });
  }

  private onProgress(received: number, total: number): void {
    if (total <= 0 || this.disposed) return;
    checkLoading.setProgress(Math.min(100, Math.floor((received * 100) / total)));
  }

  showLoading(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    checkLoading.hold(this);
  }

  private closeLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    checkLoading.release(this);
  }

  /** Hands the host's name, avatar and banner to the learner's state, in that order. */
  initUserData(): void {
    const args = ones.getArgs(this.context);
    if (!args) return;
    const { userName, portraitUrl, bannerUrl } = args;
    if (typeof userName !== 'string') return;
    if (portraitUrl !== undefined && portraitUrl !== null && typeof portraitUrl !== 'string') return;
    this.userPractice.setUserData(userName, portraitUrl).catch((error: unknown) => {
      DevLog.log(`learner not shown: ${String(error)}`);
    });
    if (typeof bannerUrl !== 'string') return;
    void this.userPractice.setBannerUrl(bannerUrl);
    UMUtil.onEvent(ProvinceMainEvents.pageShow);
  }

  /** The exit handshake: tell the host, wait 200 ms, then close this page (once). */
  async back(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.platform.invokeMethod('exit').catch((error: unknown) => DevLog.warn(`exit: ${String(error)}`));
    await this.wait(EXIT_DELAY_MS);
    ones.removeRoute(this.context);
  }

  override onWillPop(): Promise<boolean> {
    void this.back();
    return Promise.resolve(false);
  }

  jumpToVideoCourse(title: string): void {
    UMUtil.onEvent(ProvinceMainEvents.videoClick, title);
    this.platform
      .invokeMethod('jumpToVideoCourse')
      .catch((error: unknown) => DevLog.warn(`jumpToVideoCourse: ${String(error)}`));
  }

  /** Opens the literacy preview and shows the new counters once it closes. */
  async toWordPreviewPage(): Promise<void> {
    UMUtil.onEvent(ProvinceMainEvents.goToStudy);
    await this.guard(ones.to(() => new WordPreviewPage()));
    void this.loadCounters();
  }

  override dispose(): void {
    this.closeLoading();
    super.dispose();
  }

  buildContent() {
    DevLog.log('ProvinceMainPage--->buildContent');
    const model = this.ref.watch(userPracticeProvider);
    return (
      <ProvinceMainView
        model={model}
        onClose={() => void this.back()}
        onStartStudy={() => void this.toWordPreviewPage()}
        onTonePractice={() =>
          void ones.to(() => new ClassifyPreviewPage({ category: '声调学习', title: '声调' }))
        }
        onWordBook={() => void ones.to(() => new WordBookPage())}
        onSpecialPractice={() => void ones.to(() => new ProjectPracticePage())}
        onVideo={(title) => this.jumpToVideoCourse(title)}
      />
    );
  }
}
