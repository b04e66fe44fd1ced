/*
 * Reads `courseId` from the route's arguments, loads that course and shows the sections of one
 * chapter at a time. Loading fills `chapters` and `currentCategories`; after that the stored id of
 * the piece studied last decides which chapter is shown, marked and scrolled to. The host then
 * supplies the test times, which are written straight into the pieces already on screen, so a
 * redraw has to follow. Opening a piece stores its id first, and closing the reading page runs the
 * marking again without scrolling.
 */
import { createRef } from 'react';
import { hostQuery } from '@/platform/bridge/hostQuery';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { AppLifecycle, type AppLifecycleState } from '@/platform/AppLifecycle';
import { readJsonObject } from '@/http/ApiResult';
import { CourseService } from '@/service/CourseService';
import { NativeChannelService } from '@/service/NativeChannelService';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import type { IndexPath, SectionTableViewState } from '@/view/SectionTableView';
import type { Chapter } from '../model/Chapter';
import type { RklCategories } from '../model/RklCategories';
import { RKL_CONTENT_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklTestInfo } from '../model/RklTestInfo';
import { Shell } from '../model/Shell';
import { ContentView } from '../view/ContentView';
import { DetailsPage } from './DetailsPage';
import { DevLog } from '@/platform/DevLog';
import { CONTENT_FIRST_IMAGES } from './firstImages';

/**
 * The reading page writes the same preference when it moves to another piece, which is why this
 * page reads it again after a return.
 */
export const LAST_STUDY_KEY = PreferenceKeys.rklLastStudyContent;
const NETWORK_ERROR = '网络异常!';

/** The tongue-twister course catalogue: chapters on the left, their sections and pieces on the right. */
export class ContentPage extends Page {
  static override routeName = 'ContentPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = CONTENT_FIRST_IMAGES;
  constructor() {
    super({});
  }
  createState() {
    return new _TestPage(this.props);
  }
}

export class _TestPage extends BaseState {
  override readonly platform = NativeChannelService.getPlatform(RKL_CONTENT_CHANNEL);
  courseId = '';
  map: Record<string, unknown> = {};
  chapters: Chapter[] = [];
  currentCategories: RklCategories[] = [];
  lastStudyContentId = '';
  readonly sectionTableKey = createRef<SectionTableViewState<RklContent>>();
  /**
   * Set by the first `back` and not cleared again, so repeated taps or system back presses during
   * the 200 ms wait do nothing.
   */
  private exiting = false;

  override initState(): void {
    super.initState();
    this.onDispose(AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.addPostFrameCallback(() => void this.initData());
  }

  /**
   * Without arguments, or with a `courseId` that is not a string, it returns quietly: no request,
   * no toast, no exit.
   */
  async initData(): Promise<void> {
    const args = ones.getArgs(this.context);
    if (!args) return;
    const courseId = args.courseId;
    if (typeof courseId !== 'string') return;
    this.setState(() => {
      this.map = args;
      this.courseId = courseId;
    });
    const loaded = await this.guard(this.requestCourse(this.courseId));
    if (loaded) {
      void this.setLastStudyContentId(true);
    } else {
      ToastUtil.showToast(NETWORK_ERROR);
      this.sendExit();
    }
  }

  /** Loads and reads the course; any failure answers false and keeps nothing of the reply. */
  async requestCourse(courseId: string): Promise<boolean> {
    // The `try` covers parsing as well as the request: a missing key anywhere in the nested models
    // throws and ends up as `false`, just like a network failure.
    try {
      const result = await this.guard(CourseService.getCourse(courseId));
      const course = Shell.fromJson(readJsonObject(result, 'course')).data;
      // An empty course counts as a failure, because `chapters[0]` is read just below.
      if (course.chapters.length === 0) return false;
      this.setState(() => {
        this.chapters = course.chapters;
        this.currentCategories = course.chapters[0].rklCategories;
      });
      return true;
    } catch (error) {
      DevLog.log(`course not loaded: ${String(error)}`);
      return false;
    }
  }

  /** Marks the piece studied last (and shows its chapter); with `scroll`, brings it into view. */
  async setLastStudyContentId(scroll: boolean): Promise<void> {
    // '0' stands for "nothing studied yet". An id that is not in this course takes the same path
    // below: the first chapter is marked and nothing is scrolled.
    const id = await this.guard(SpUtil.getDataByString(LAST_STUDY_KEY, '0'));
    const c = this.getChapterIndex(id, this.chapters);
    if (id === '0' || c < 0) {
      this.setState(() => {
        if (this.chapters[0]) this.chapters[0].selected = true;
      });
      return;
    }
    const section = this.getSectionIndex(id, this.chapters);
    const row = this.getRowIndex(id, this.chapters);
    this.setState(() => {
      this.currentCategories = this.chapters[c].rklCategories;
      this.chapters[c].selected = true;
      this.lastStudyContentId = id;
    });
    void this.setCourseTestInfo();
    // The delay leaves time for the chapter set above to be drawn before its row is looked up;
    // `?.` covers a table that is not mounted.
    if (scroll) this.delay(200, () => this.sectionTableKey.current?.scrollToItem(section, row));
  }

  /**
   * Searches chapter by chapter and returns the first match as [chapter, section, row]. The third
   * piece in the first section of the second chapter gives [1, 0, 2]; an unknown id gives -1 three
   * times, which callers test with `< 0`.
   */
  private find(contentId: string, chapters: Chapter[]): [number, number, number] {
    for (let c = 0; c < chapters.length; c++) {
      const sections = chapters[c].rklCategories;
      for (let s = 0; s < sections.length; s++) {
        const r = sections[s].rkls.findIndex((piece) => piece.contentId === contentId);
        if (r >= 0) return [c, s, r];
      }
    }
    return [-1, -1, -1];
  }

  getChapterIndex(contentId: string, chapters: Chapter[]): number {
    return this.find(contentId, chapters)[0];
  }

  getSectionIndex(contentId: string, chapters: Chapter[]): number {
    return this.find(contentId, chapters)[1];
  }

  getRowIndex(contentId: string, chapters: Chapter[]): number {
    return this.find(contentId, chapters)[2];
  }

  async setCourseTestInfo(): Promise<void> {
    try {
      await this._updateTestInfo();
    } catch (error) {
      DevLog.log(`test times not read: ${String(error)}`);
      return;
    }
    // The times were changed in place on the pieces, so an empty `setState` is enough to show
    // them.
    this.setState();
  }

  async _updateTestInfo(): Promise<void> {
    const list = await this.getTestInfo();
    if (!list) return;
    // `currentCategories` is read after the host has answered, so if the learner changed chapter
    // meanwhile, the times go to the chapter now shown.
    for (const section of this.currentCategories) {
      for (const piece of section.rkls) {
        // Cleared first, so a piece the host no longer lists loses its old time instead of keeping
        // it.
        piece.lastTestTime = 0;
        const info = list.find((i) => i.contentId === piece.contentId);
        if (info) piece.lastTestTime = info.testTime;
      }
    }
  }

  getTestInfo(): Promise<RklTestInfo[] | null> {
    return this.guard(hostQuery(this.platform, 'getTestInfo', undefined, RklTestInfo.listFromJson));
  }

  selectChapter(chapter: Chapter): void {
    // Clearing the flags before setting one keeps a single chapter selected. Both writes come
    // before `setState`, so the same redraw shows them.
    for (const c of this.chapters) c.selected = false;
    chapter.selected = true;
    this.setState(() => {
      this.currentCategories = chapter.rklCategories;
    });
    void this.setCourseTestInfo();
  }

  async jumpToDetailsPage(piece: RklContent, path: IndexPath): Promise<void> {
    void SpUtil.saveDataByString(LAST_STUDY_KEY, piece.contentId);
    // Continues once the reading page has closed; the learner may have moved to another piece
    // there, so the mark is worked out again.
    await this.guard(
      ones.to(
        () =>
          new DetailsPage({
            categories: this.currentCategories,
            sectionIndex: path.section,
            rowIndex: path.row,
          }),
      ),
    );
    void this.setLastStudyContentId(false);
  }

  private sendExit(): void {
    // A rejected call is swallowed, so a host that fails to answer cannot hold up the exit.
    void this.platform.invokeMethod('exit').catch(() => undefined);
  }

  /** The exit handshake: tell the host, wait 200 ms, then close this page (once). */
  private async back(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.sendExit();
    await this.wait(200);
    ones.removeRoute(this.context);
  }

  /**
   * Answering false keeps the navigator from closing the page itself; `back` removes the route
   * after its handshake.
   */
  override onWillPop(): Promise<boolean> {
    void this.back();
    return Promise.resolve(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    DevLog.log('AppLifecycleState.' + state);
  }

  buildContent() {
    return (
      <ContentView
        chapters={this.chapters}
        sections={this.currentCategories}
        lastStudyContentId={this.lastStudyContentId}
        sectionTableRef={this.sectionTableKey}
        onBack={() => void this.back()}
        onSelectChapter={(chapter) => this.selectChapter(chapter)}
        onOpen={(piece, path) => void this.jumpToDetailsPage(piece, path)}
      />
    );
  }
}
