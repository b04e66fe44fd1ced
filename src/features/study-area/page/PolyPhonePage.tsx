/*
 * Shows one category's words tab by tab, with each word's pinyin turned into playable readings. On
 * init the state asks the shared practice provider for the tab count, starts loading the rows
 * without waiting for them, restores the saved tab and creates the page controller. Two flags
 * steer the build: started lets the tab bar and tabs appear, and loaded lets the provider's rows
 * and titles through. The page can therefore open with empty tabs that fill in when the load
 * lands.
 */
import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { projectPracticeProvider } from '../provider/ProjectPracticeProvider';
import { CourseManager } from '../utils/CourseManager';
import { PinyinUtils } from '../utils/PinyinUtils';
import { PageController } from '../view/PagedTabs';
import { PolyPhoneView } from '../view/PolyPhoneView';
import { clampTab, STUDY_SHOW_EVENT } from './WordPreviewPage';
import { DevLog } from '@/platform/DevLog';

export const POLYPHONE = '多音字';
export const MULTIPLE_CLICK_EVENT = 'tarvessa_words_train_multiple_click';

/** One reading of a polyphonic character: what it plays and what it shows. */
export type PolyPhoneReading = { url: string; pinyin: string };

/** A row's readings in the order of its pinyin text, one per reading. */
export function readingsOf(row: Pick<UserAreaWordEntry, 'pinyin'>): PolyPhoneReading[] {
  // Order and duplicates are kept: "a,b" gives two readings, a then b. An empty pinyin still gives
  // one reading with empty text, because splitting an empty string yields one empty part.
  return row.pinyin.split(',').map((pinyin) => ({ url: PinyinUtils.polyPhoneToUrl(pinyin), pinyin }));
}

/** The polyphonic characters by tab, one card per character with a play button per reading. */
export class PolyPhonePage extends Page {
  static override routeName = 'PolyPhonePage';
  constructor() {
    super({});
  }
  createState() {
    return new _PolyPhonePage(this.props);
  }
}

export class _PolyPhonePage extends PodState {
  tabNum = 0;
  _pageController?: PageController;
  readonly tabIndexProvider = atom(0);
  readonly practiceProvider = GlobalProviders.instance.read(projectPracticeProvider.notifier);
  private started = false;
  /** The provider may still hold another category's rows until this page's own load lands. */
  private loaded = false;

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.tabNum = await this.guard(this.practiceProvider.getTabNum(POLYPHONE));
      // Not awaited, so the tabs can open before the rows arrive. It needs its own rejection
      // handler, since the surrounding catch sees only awaited promises; a failed load is logged
      // and leaves the tabs empty.
      this.guard(this.practiceProvider.getClassify(POLYPHONE)).then(
        () => this.setState(() => (this.loaded = true)),
        (error: unknown) => DevLog.log(`${POLYPHONE} words not loaded: ${String(error)}`),
      );
      const saved = await this.guard(CourseManager.getHistoryStudyTab(PreferenceKeys.categoryTab(POLYPHONE)));
      const tab = clampTab(saved, this.tabNum);
      // The atom and the controller get the same clamped tab before started is set, so the tab bar
      // and the pages open on the same index.
      GlobalProviders.instance.container.set(this.tabIndexProvider, tab);
      this._pageController = new PageController(tab);
      UMUtil.onEvent(STUDY_SHOW_EVENT, POLYPHONE + '-全部曝光');
      this.setState(() => (this.started = true));
    } catch (error) {
      DevLog.log(`${POLYPHONE} preview not opened: ${String(error)}`);
    }
  }

  private onTabTap(index: number, title: string | undefined): Promise<boolean> {
    UMUtil.onEvent(MULTIPLE_CLICK_EVENT, title ?? '');
    this._pageController?.jumpToPage(index);
    return Promise.resolve(true);
  }

  override dispose(): void {
    this._pageController?.dispose();
    super.dispose();
  }

  buildContent() {
    const model = this.ref.watch(projectPracticeProvider);
    const initialTab = this.ref.watch(this.tabIndexProvider);
    // A category with a tab count of 0 stays without tab bar, controller and tabs even after init
    // has finished.
    const shown = this.started && this.tabNum !== 0 && this._pageController !== undefined;
    const titles = this.loaded ? model.classify : [];
    return (
      <PolyPhoneView
        title={POLYPHONE}
        onBack={() => ones.removeRoute(this.context)}
        tabBar={
          shown
            ? {
                count: this.tabNum,
                titles,
                initialIndex: initialTab,
                name: POLYPHONE,
                // Before the load lands titles is empty, so a tap then reports an empty title but
                // still changes the page.
                onTap: (index) => this.onTabTap(index, titles[index]),
              }
            : undefined
        }
        controller={shown ? this._pageController : undefined}
        tabs={Array.from({ length: shown ? this.tabNum : 0 }, (_, tab) =>
          this.loaded ? (model.maps[tab] ?? []) : [],
        )}
        readingsOf={readingsOf}
      />
    );
  }
}
