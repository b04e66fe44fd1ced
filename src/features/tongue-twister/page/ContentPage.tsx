import { createRef } from 'react';
import { ones } from '@/navigation/ones';
import { BaseState } from '../../../base/BaseState';
import { Page } from '../../../base/Page';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/AppLifecycle';
import { CourseService } from '../../../service/CourseService';
import { NativeChannelService } from '../../../service/NativeChannelService';
import { PreferenceKeys } from '../../../util/PreferenceKeys';
import { SpUtil } from '../../../util/SpUtil';
import { TimeUtil } from '../../../util/TimeUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { ImageItem } from '../../../view/ImageItem';
import { type IndexPath, SectionTableView, type SectionTableViewState } from '../../../view/SectionTableView';
import type { Chapter } from '../model/Chapter';
import { difficultyLabel } from '../model/DifficultyLabel';
import type { RklCategories } from '../model/RklCategories';
import { platformFailure, RKL_CONTENT_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklTestInfo } from '../model/RklTestInfo';
import { Shell } from '../model/Shell';
import { DetailsPage } from './DetailsPage';
import styles from './ContentPage.module.css';

export const LAST_STUDY_KEY = PreferenceKeys.rklLastStudyContent;
const NETWORK_ERROR = '网络异常!';

/** The tongue-twister course catalogue: chapters on the left, their sections and pieces on the right. */
export class ContentPage extends Page {
  static override routeName = 'ContentPage';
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
  private exiting = false;

  override initState(): void {
    super.initState();
    this.onDispose(AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.addPostFrameCallback(() => void this.initData());
  }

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
    try {
      const result = await this.guard(CourseService.getCourse(courseId));
      if (typeof result !== 'string') return false;
      const decoded: unknown = JSON.parse(result);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
      const course = Shell.fromJson(decoded).data;
      if (course.chapters.length === 0) return false;
      this.setState(() => {
        this.chapters = course.chapters;
        this.currentCategories = course.chapters[0].rklCategories;
      });
      return true;
    } catch (error) {
      console.log(`course not loaded: ${String(error)}`);
      return false;
    }
  }

  /** Marks the piece studied last (and shows its chapter); with `scroll`, brings it into view. */
  async setLastStudyContentId(scroll: boolean): Promise<void> {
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
    if (scroll) this.delay(200, () => this.sectionTableKey.current?.scrollToItem(section, row));
  }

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
      console.log(`test times not read: ${String(error)}`);
      return;
    }
    this.setState();
  }

  async _updateTestInfo(): Promise<void> {
    const list = await this.getTestInfo();
    if (!list) return;
    for (const section of this.currentCategories) {
      for (const piece of section.rkls) {
        piece.lastTestTime = 0;
        const info = list.find((i) => i.contentId === piece.contentId);
        if (info) piece.lastTestTime = info.testTime;
      }
    }
  }

  async getTestInfo(): Promise<RklTestInfo[] | null> {
    let answer: unknown;
    try {
      answer = await this.guard(this.platform.invokeMethod('getTestInfo'));
    } catch (error) {
      return platformFailure(error);
    }
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new Error('getTestInfo: the answer is not a text');
    return RklTestInfo.listFromJsonText(answer);
  }

  selectChapter(chapter: Chapter): void {
    for (const c of this.chapters) c.selected = false;
    chapter.selected = true;
    this.setState(() => {
      this.currentCategories = chapter.rklCategories;
    });
    void this.setCourseTestInfo();
  }

  async jumpToDetailsPage(piece: RklContent, path: IndexPath): Promise<void> {
    void SpUtil.saveDataByString(LAST_STUDY_KEY, piece.contentId);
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

  override onWillPop(): Promise<boolean> {
    void this.back();
    return Promise.resolve(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log('AppLifecycleState.' + state);
  }

  private _nameInfo(piece: RklContent) {
    return (
      <div className={styles.nameInfo}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{piece.contentName.trim()}</span>
          {piece.contentId === this.lastStudyContentId && <span className={styles.lastTag}>上次学习</span>}
        </div>
        <div className={styles.lastTime}>
          上次用时:{piece.lastTestTime === 0 ? '--' : TimeUtil.formatTime(piece.lastTestTime)}
        </div>
      </div>
    );
  }

  /** A section's header; the list flips the section's fold when it is tapped. */
  private _sectionHeader(section: number, expanded: boolean) {
    return (
      <button type="button" className={styles.sectionHeader}>
        <span className={styles.bar} />
        <span className={styles.category}>{this.currentCategories[section]?.category}</span>
        <ImageItem
          path={expanded ? 'assets/xxhdpi/rkl_ic_fold.png' : 'assets/xxhdpi/rkl_ic_spread.png'}
          width={16}
          height={16}
        />
      </button>
    );
  }

  private _row(path: IndexPath, piece: RklContent) {
    return (
      <div
        className={styles.strip}
        data-row={`${path.section}-${path.row}`}
        role="button"
        tabIndex={0}
        onClick={() => void this.jumpToDetailsPage(piece, path)}
      >
        <div className={styles.card}>
          {this._nameInfo(piece)}
          <span className={styles.difficulty}>{difficultyLabel(piece.difficulty)}</span>
        </div>
      </div>
    );
  }

  buildContent() {
    return (
      <div className={styles.page}>
        <div className={styles.header}>
          <ImageItem path="assets/xxhdpi/rkl_img_bg.png" />
          <button type="button" aria-label="返回" className={styles.back} onClick={() => void this.back()}>
            <ImageItem path="assets/xxhdpi/actionbar_ic_back_white.png" width={24} height={24} />
          </button>
        </div>
        <div className={styles.columns}>
          <div className={styles.chapters}>
            {this.chapters.map((chapter, i) => (
              <button
                type="button"
                key={i}
                className={chapter.selected ? `${styles.chapter} ${styles.selected}` : styles.chapter}
                aria-pressed={chapter.selected}
                onClick={() => this.selectChapter(chapter)}
              >
                {chapter.chapterName}
              </button>
            ))}
          </div>
          <div className={styles.sections} data-testid="section-list">
            <SectionTableView
              ref={this.sectionTableKey}
              sections={this.currentCategories}
              headerBuilder={(s, expanded) => this._sectionHeader(s, expanded)}
              cellBuilder={(path, piece) => this._row(path, piece)}
            />
          </div>
        </div>
      </div>
    );
  }
}
