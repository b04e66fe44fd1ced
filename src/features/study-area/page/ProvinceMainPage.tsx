import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import { UMUtil } from '@/plug/UMUtil';
import { CourseService } from '@/service/CourseService';
import { NativeChannelService } from '@/service/NativeChannelService';
import type { DownloadOptions } from '../db/downloadDatabase';
import { regionDatabaseUrl } from '../db/regionDatabaseUrl';
import { WordDatabaseDriver } from '../db/WordDatabaseDriver';
import { userPracticeProvider } from '../provider/UserPracticeProvider';
import { LearningTracker } from '../utils/LearningTracker';
import { LoadingDialog } from '../view/LoadingDialog';
import { ProvinceMainView } from '../view/ProvinceMainView';
import { ClassifyPreviewPage } from './ClassifyPreviewPage';
import { ProjectPracticePage } from './ProjectPracticePage';
import { WordBookPage } from './WordBookPage';
import { WordPreviewPage } from './WordPreviewPage';

export const PROVINCE_MAIN_CHANNEL = CHANNEL_PREFIX + 'province_main';
/** The host closes the study area on "exit"; the page leaves this long after sending it. */
export const EXIT_DELAY_MS = 200;

export const ProvinceMainEvents = {
  pageShow: 'tarvessa_study_page_show',
  videoClick: 'tarvessa_videoes_click',
  goToStudy: 'tarvessa_study_words_go2study_click',
} as const;

/** The study-area home: the learner's card and counters, and the word database kept current. */
export class ProvinceMainPage extends Page {
  static override routeName = 'ProvinceMainPage';
  constructor() {
    super({});
  }
  createState() {
    return new _ProvinceMainPage(this.props);
  }
}

export class _ProvinceMainPage extends PodState {
  override readonly platform = NativeChannelService.getPlatform(PROVINCE_MAIN_CHANNEL);
  readonly userPractice = GlobalProviders.instance.read(userPracticeProvider.notifier);
  /** The download's share in percent while the loading dialog shows; -1 while it is not known. */
  readonly loadingProgress = atom(-1);
  private loadingId?: number;
  private exiting = false;

  override initState(): void {
    super.initState();
    void this.initOrCheckData();
    this.addPostFrameCallback(() => void this.afterFirstFrame());
  }

  private async afterFirstFrame(): Promise<void> {
    try {
      await this.guard(LearningTracker.updateLearningDays());
    } catch (error) {
      console.warn(`learning day not counted: ${String(error)}`);
    }
    this.initUserData();
  }

  /**
   * Brings the word database to the server's version, then loads the counters. The installed
   * version is read first, after any logout still clearing the tables, so a half-cleared
   * database is never taken for an installed one.
   */
  async initOrCheckData(): Promise<void> {
    let local: number;
    let server: number;
    try {
      local = await this.guard(WordDatabaseDriver.installedVersion());
    } catch (error) {
      console.log(`installed word database not read: ${String(error)}`);
      return;
    }
    try {
      server = await this.guard(CourseService.getDbVersion());
    } catch (error) {
      // Offline: an installed database still serves, so its counters are shown.
      console.log(`dbVersion not read: ${String(error)}`);
      if (local > 0) this.loadCounters();
      return;
    }
    if (server < 0) {
      void this.back();
      return;
    }
    if (local !== server) {
      const url = regionDatabaseUrl(server);
      this.showLoading();
      const options: DownloadOptions = { onProgress: (received, total) => this.onProgress(received, total) };
      let outcome: 0 | 1;
      try {
        outcome = await this.guard(
          local === 0
            ? WordDatabaseDriver.install(url, server, options)
            : WordDatabaseDriver.update(url, server, options),
        );
      } catch (error) {
        // A failed copy or carry-over leaves the version as it was: the next opening tries again.
        console.log(`word database not brought up to date: ${String(error)}`);
        outcome = 1;
      }
      this.closeLoading();
      if (outcome !== 0) {
        void this.back();
        return;
      }
    }
    this.loadCounters();
  }

  private loadCounters(): void {
    if (this.disposed) return;
    this.userPractice.getPracticeData().catch((error: unknown) => {
      console.log(`counters not loaded: ${String(error)}`);
    });
  }

  private onProgress(received: number, total: number): void {
    if (total <= 0 || this.disposed) return;
    GlobalProviders.instance.container.set(
      this.loadingProgress,
      Math.min(100, Math.floor((received * 100) / total)),
    );
  }

  showLoading(): void {
    if (this.loadingId !== undefined || this.disposed) return;
    GlobalProviders.instance.container.set(this.loadingProgress, -1);
    this.loadingId = Overlay.show(<LoadingDialog progress={this.loadingProgress} />);
  }

  private closeLoading(): void {
    if (this.loadingId === undefined) return;
    Overlay.dismiss(this.loadingId);
    this.loadingId = undefined;
  }

  /** Hands the host's name, avatar and banner to the learner's state, in that order. */
  initUserData(): void {
    const args = ones.getArgs(this.context);
    if (!args) return;
    const { userName, portraitUrl, bannerUrl } = args;
    if (typeof userName !== 'string') return;
    if (portraitUrl !== undefined && portraitUrl !== null && typeof portraitUrl !== 'string') return;
    this.userPractice.setUserData(userName, portraitUrl).catch((error: unknown) => {
      console.log(`learner not shown: ${String(error)}`);
    });
    if (typeof bannerUrl !== 'string') return;
    void this.userPractice.setBannerUrl(bannerUrl);
    UMUtil.onEvent(ProvinceMainEvents.pageShow);
  }

  /** The exit handshake: tell the host, wait 200 ms, then close this page (once). */
  async back(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.platform.invokeMethod('exit').catch((error: unknown) => console.warn(`exit: ${String(error)}`));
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
      .catch((error: unknown) => console.warn(`jumpToVideoCourse: ${String(error)}`));
  }

  /** Opens the literacy preview and shows the new counters once it closes. */
  async toWordPreviewPage(): Promise<void> {
    UMUtil.onEvent(ProvinceMainEvents.goToStudy);
    await this.guard(ones.to(() => new WordPreviewPage()));
    this.loadCounters();
  }

  override dispose(): void {
    this.closeLoading();
    super.dispose();
  }

  buildContent() {
    console.log('ProvinceMainPage--->buildContent');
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
