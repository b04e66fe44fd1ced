/*
 * Draws the special-practice menu and opens what a card asks for. A type number from 0 to 5 ties
 * everything together: it picks the name held by the provider, the icon, the word count, the video
 * button and the preview page. The state starts the count load when it is initialised and watches
 * the same provider while building, so counts that arrive later reach the cards. Taps come back
 * from the view as the type number and lead either to a preview page or to the host's video
 * course.
 */
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import { UMUtil } from '@/plug/UMUtil';
import { NativeChannelService } from '@/service/NativeChannelService';
import { projectPracticeProvider } from '../provider/ProjectPracticeProvider';
import { ProjectPracticeView } from '../view/ProjectPracticeView';
import { ClassifyPreviewPage } from './ClassifyPreviewPage';
import { FallibilityWordPage } from './FallibilityWordPage';
import { PolyPhonePage } from './PolyPhonePage';
import { SameWordPreviewPage } from './SameWordPreviewPage';
import { DevLog } from '@/platform/DevLog';

export const PROVINCE_PROJECT_CHANNEL = CHANNEL_PREFIX + 'province_project';
export const JUMP_TO_VIDEO_COURSE = 'jumpToVideoCourse';
export const VIDEO_CLICK_EVENT = 'tarvessa_videoes_click';

/**
 * The position is the type number, and the length sets how many cards are built. A seventh icon
 * would add a card of type 6, which also needs a name, a count and a case in `previewOf`; without
 * that case its practice tap does nothing.
 */
const ICONS = [
  'assets/xxhdpi/tqstudy_ic_sd.png',
  'assets/xxhdpi/tqstudy_ic_pqs.png',
  'assets/xxhdpi/tqstudy_ic_er.png',
  'assets/xxhdpi/tqstudy_ic_ycz.png',
  'assets/xxhdpi/tqstudy_ic_dyz.png',
  'assets/xxhdpi/tqstudy_ic_xjz.png',
] as const;
/** The types whose card offers the host's video course. */
const WITH_VIDEO = new Set([1, 2, 3, 4]);
export const TYPE_COUNT = ICONS.length;

/** The special-practice menu: the six categories with their word counts, each opening its preview. */
export class ProjectPracticePage extends Page {
  static override routeName = 'ProjectPracticePage';
  constructor() {
    super({});
  }
  createState() {
    return new _ProjectPracticePage(this.props);
  }
}

export class _ProjectPracticePage extends PodState {
  readonly practiceProvider = GlobalProviders.instance.read(projectPracticeProvider.notifier);
  override readonly platform = NativeChannelService.getPlatform(PROVINCE_PROJECT_CHANNEL);

  override initState(): void {
    super.initState();
    // Not awaited, so the menu shows before the counts are there; a failed load is logged and
    // leaves the cards standing.
    this.practiceProvider.getData().catch((error: unknown) => {
      DevLog.log(`special-practice counts not loaded: ${String(error)}`);
    });
  }

  _getNameByType(type: number): string {
    return this.practiceProvider._getNameByType(type);
  }

  _getIconByType(type: number): string {
    return ICONS[type] ?? '';
  }

  /**
   * The provider's name serves as both title and data category, so types 0 to 2 can share one page
   * class and differ by name alone.
   */
  private previewOf(type: number): Page<unknown> | undefined {
    const name = this._getNameByType(type);
    switch (type) {
      case 0:
      case 1:
      case 2:
        return new ClassifyPreviewPage({ category: name, title: name });
      case 3:
        return new FallibilityWordPage({ category: name, title: name });
      case 4:
        return new PolyPhonePage();
      case 5:
        return new SameWordPreviewPage({ category: name, title: name });
      default:
        return undefined;
    }
  }

  _clickPracticeByType(type: number): void {
    const page = this.previewOf(type);
    if (page) void ones.to(() => page);
  }

  /**
   * The event goes out before the host is asked, so the tap is reported even if the host call
   * fails.
   */
  jumpToVideoCourse(type: number): void {
    UMUtil.onEvent(VIDEO_CLICK_EVENT, this._getNameByType(type));
    this.platform
      ?.invokeMethod(JUMP_TO_VIDEO_COURSE)
      .catch((error: unknown) => DevLog.warn(`${JUMP_TO_VIDEO_COURSE}: ${String(error)}`));
  }

  buildContent() {
    const model = this.ref.watch(projectPracticeProvider);
    return (
      <ProjectPracticeView
        items={Array.from({ length: TYPE_COUNT }, (_, type) => ({
          name: this._getNameByType(type),
          icon: this._getIconByType(type),
          count: model.counts[type],
          video: WITH_VIDEO.has(type),
        }))}
        onBack={() => ones.removeRoute(this.context)}
        onVideo={(type) => this.jumpToVideoCourse(type)}
        onPractice={(type) => this._clickPracticeByType(type)}
      />
    );
  }
}
