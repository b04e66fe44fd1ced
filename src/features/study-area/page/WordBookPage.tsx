/*
 * Shows the collected words in sections by letter and lets the learner mark and remove several at
 * once. The book is read page by page into `contactList`, and both the view and the word cards
 * work on the row objects held there. In edit mode a row's `collect` serves as its mark, 0 meaning
 * selected for removal; the marks live in memory until `saveToRoom` writes them. After a removal,
 * and when the cards close, the sections are built again from the database. Plain fields reach the
 * screen through `setState`, the atoms through the watches in `buildContent`.
 */
import { atom } from 'jotai';
import { createRef } from 'react';
import type { GroupedVirtuosoHandle } from 'react-virtuoso';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { UMUtil } from '@/plug/UMUtil';
import { BaseDialogBuilder } from '@/view/dialog/BaseDialogBuilder';
import { DialogActionType } from '@/view/dialog/DialogActionType';
import { showQmDialog } from '@/view/dialog/QmDialog';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { AzListContactModel } from '../model/AzListContactModel';
import { AzListCursorInfoModel, type Offset } from '../model/AzListCursorInfoModel';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { wordPracticeProvider } from '../provider/WordPracticeProvider';
import { PinyinUtils } from '../utils/PinyinUtils';
import { RemoveTipsContent, WordBookView } from '../view/WordBookView';
import { WordPracticeCardPage } from './WordPracticeCardPage';
import { DevLog } from '@/platform/DevLog';

/**
 * The label sent with `enterCards` tells the button from a tapped word; the training report uses
 * the same key with labels of its own.
 */
export const WordBookEvents = {
  pageShow: 'tarvessa_copybook_page_show',
  enterCards: 'tarvessa_enter_words_popup_count',
  removeClick: 'tarvessa_copybook_remove_wordsbtn_click',
  removeSuccess: 'tarvessa_copybook_remove_success_count',
} as const;
export const NOTHING_SELECTED_TEXT = '请选择要移出生字本的字词!';
const CONFIRM_COLOR = '#2BC5D6';
/**
 * Serves both as the set of valid section letters and as the order of the sections.
 */
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * The letter section a row belongs to: the first syllable of its pinyin (the whole pinyin for a
 * word of one character) without tone marks, by its first letter in lower case; none when that
 * is not a letter a to z.
 */
export function sectionLetterOf(row: Pick<UserAreaWordEntry, 'word' | 'pinyin'>): string | undefined {
  const key = row.word.length <= 1 ? row.pinyin : row.pinyin.split(',')[0];
  // Lower case first: the tone rules know only the lower-case marked vowels.
  const first = PinyinUtils.pinWipeTone(key.toLowerCase()).charAt(0);
  // The length check matters for empty pinyin: `charAt(0)` then gives an empty string, which
  // `includes` would accept.
  return first.length === 1 && LETTERS.includes(first) ? first : undefined;
}

/** The learner's word book: the words put in it, A to Z, with an edit mode to remove several. */
export class WordBookPage extends Page {
  static override routeName = 'WordBookPage';
  constructor() {
    super({});
  }
  createState() {
    return new _WordBookPage(this.props);
  }
}

export class _WordBookPage extends PodState {
  /**
   * Replaced as a whole by each finished rebuild, while marking changes the rows in place.
   */
  contactList: AzListContactModel[] = [];
  readonly letters = [...LETTERS];
  allChecked = false;
  /**
   * A stored copy of `getCheckCount`, so whatever changes a row's `collect` has to refresh it; the
   * title, the dialog and the check for an empty selection rely on it.
   */
  checkCount = 0;
  /**
   * The atoms are created with the state object, so two openings of the page do not share edit
   * mode or position.
   */
  readonly editModeProvider = atom(false);
  readonly emptyProvider = atom(false);
  readonly currentIndexProvider = atom(0);
  cursorInfo?: AzListCursorInfoModel;
  readonly listKey = createRef<GroupedVirtuosoHandle>();
  readonly indexBarKey = createRef<HTMLDivElement>();
  /** Each rebuild of the sections counts up; an older one that finishes late is dropped. */
  private generation = 0;
  /**
   * True while a removal is being written; a second one started in that time is ignored.
   */
  private saving = false;

  private get container() {
    return GlobalProviders.instance.container;
  }

  private get dao() {
    return DBManager.instance().userAreaWordDao;
  }

  /**
   * For use outside a build, such as in a tap handler; `buildContent` watches the atom so that a
   * change redraws the page.
   */
  get editMode(): boolean {
    return this.container.get(this.editModeProvider);
  }

  override initState(): void {
    super.initState();
    void this.generateContactData();
    void this.upPoint();
  }

  /** Rows read per query while the sections are built; a yield to the browser between queries. */
  static pageRows = 1500;

  /**
   * Builds the new sections aside and swaps them in at the end, so the old ones stay on screen
   * while the pages are read. The count covers words without a letter too: a book holding just
   * such words shows no sections but does not count as empty.
   */
  async generateContactData(): Promise<void> {
    const generation = ++this.generation;
    try {
      const count = await this.guard(this.dao.getWordsInCollectCount());
      const byLetter = new Map<string, UserAreaWordEntry[]>();
      let after = 0;
      for (;;) {
        // `after` is a cursor, the last rowid of the page before. The loop stops at the first page
        // that is not full: five rows at two a page take three queries, and four rows also take
        // three, the last one returning nothing.
        const page = await this.guard(this.dao.getWordsInCollectPage(after, _WordBookPage.pageRows));
        // Checked after each page, because a newer rebuild may have started during the wait.
        // Nothing is awaited after the last check, so a run that passes it swaps in its result
        // undisturbed.
        if (generation !== this.generation) return;
        this.addToSections(byLetter, page.rows);
        if (page.rows.length < _WordBookPage.pageRows) break;
        after = page.lastRowid;
        await this.wait(0);
      }
      this.contactList = this.sectionsOf(byLetter);
      this.container.set(this.emptyProvider, count === 0);
      // Edit mode ends when nothing is left to mark; otherwise it stays on, so removing some words
      // does not close it.
      if (count === 0) this.container.set(this.editModeProvider, false);
      this.allChecked = false;
      this.setState();
    } catch (error) {
      // After a failed read the sections shown before remain.
      DevLog.log(`word book not read: ${String(error)}`);
    }
  }

  private addToSections(
    byLetter: Map<string, UserAreaWordEntry[]>,
    rows: readonly UserAreaWordEntry[],
  ): void {
    for (const row of rows) {
      const letter = sectionLetterOf(row);
      // A word without a letter is left out of every section, so it can be neither tapped nor
      // marked.
      if (letter === undefined) continue;
      let list = byLetter.get(letter);
      if (!list) byLetter.set(letter, (list = []));
      list.push(row);
    }
  }

  private sectionsOf(byLetter: Map<string, UserAreaWordEntry[]>): AzListContactModel[] {
    // Walking the alphabet gives the order whatever letter came first in the table: rows under l,
    // h and s come out as h, l, s.
    return this.letters.flatMap((letter) => {
      const words = byLetter.get(letter);
      return words ? [new AzListContactModel(letter, words)] : [];
    });
  }

  /** The non-empty sections in letter order, each keeping the rows' table order. */
  getSections(rows: readonly UserAreaWordEntry[]): AzListContactModel[] {
    const byLetter = new Map<string, UserAreaWordEntry[]>();
    this.addToSections(byLetter, rows);
    return this.sectionsOf(byLetter);
  }

  /**
   * Expects a lower-case letter, as `sectionLetterOf` returns it.
   */
  getWordListByLetters(letter: string, rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[] {
    return rows.filter((row) => sectionLetterOf(row) === letter);
  }

  /**
   * Counts on its own and runs from `initState`, so rebuilding the sections later does not report
   * the page as shown again.
   */
  private async upPoint(): Promise<void> {
    try {
      const count = await this.guard(this.dao.getWordsInCollectCount());
      UMUtil.onEvent(WordBookEvents.pageShow, count > 0 ? '有生字' : '无生字');
    } catch (error) {
      DevLog.log(`word book not counted: ${String(error)}`);
    }
  }

  /**
   * Screen order, section after section. The start index for the cards is a position in this list,
   * not within a section.
   */
  getAllWord(): UserAreaWordEntry[] {
    return this.contactList.flatMap((section) => section.words);
  }

  /**
   * 1 clears the marks and 0 sets them. It changes just the rows in memory; callers bring the
   * section flags and the count up to date.
   */
  private setAll(value: number): void {
    for (const section of this.contactList) for (const row of section.words) row.collect = value;
  }

  toEditMode(): void {
    // `checkAll` acts on the current value and then flips it, so starting from true makes it clear
    // everything: edit mode opens with no marks and a count of 0.
    this.allChecked = true;
    this.checkAll();
    this.container.set(this.editModeProvider, true);
  }

  checkAll(): void {
    // `allChecked` still holds the state before the press. With three unmarked words it is false,
    // so the rows get 0, the sections become checked and the count is 3; the next press takes it
    // all back.
    this.setAll(this.allChecked ? 1 : 0);
    for (const section of this.contactList) section.checked = this.isAllCheck(section.words);
    this.allChecked = !this.allChecked;
    this.setState(() => (this.checkCount = this.getCheckCount()));
  }

  checkModelAll(section: AzListContactModel): void {
    // The old flag decides, as in `checkAll`, but the other sections keep their marks. The flag
    // for the whole book is then worked out from the rows, since this section may have been the
    // last one missing.
    const value = section.checked ? 1 : 0;
    for (const row of section.words) row.collect = value;
    section.checked = !section.checked;
    this.allChecked = this.isAllCheck(this.getAllWord());
    this.setState(() => (this.checkCount = this.getCheckCount()));
  }

  checkWordEntry(row: UserAreaWordEntry): void {
    row.collect = row.collect === 0 ? 1 : 0;
    // The row does not say which section holds it, so all section flags are worked out again; one
    // cleared word is enough to uncheck its section.
    for (const section of this.contactList) section.checked = this.isAllCheck(section.words);
    this.allChecked = this.isAllCheck(this.getAllWord());
    this.setState(() => (this.checkCount = this.getCheckCount()));
  }

  getCheckCount(): number {
    let n = 0;
    for (const section of this.contactList) for (const row of section.words) if (row.collect === 0) n++;
    return n;
  }

  isAllCheck(rows: readonly UserAreaWordEntry[]): boolean {
    // `every` is true for an empty list, so the length check keeps a list without words from
    // counting as fully selected.
    return rows.length > 0 && rows.every((row) => row.collect === 0);
  }

  /** "取消": leaves edit mode; every mark is cleared and nothing is written. */
  cancelEdit(): void {
    this.setAll(1);
    for (const section of this.contactList) section.checked = false;
    this.allChecked = false;
    this.checkCount = 0;
    // Comes last: this method has no `setState`, and the change of the watched atom is what
    // redraws the page with the fields reset above.
    this.container.set(this.editModeProvider, false);
  }

  removeCollectWords(): void {
    // Sent before the selection is checked, so presses with nothing selected are counted as well.
    UMUtil.onEvent(WordBookEvents.removeClick);
    if (this.checkCount === 0) {
      ToastUtil.showToast(NOTHING_SELECTED_TEXT);
      return;
    }
    this._showRemoveTipsDialog();
  }

  _showRemoveTipsDialog(): void {
    // The callbacks use `id` before its line has finished, which works because they run on a later
    // press, when the value is set.
    const id: number = showQmDialog(
      <BaseDialogBuilder
        height={187}
        actionType={DialogActionType.bottomDualAction}
        child={<RemoveTipsContent count={this.checkCount} />}
        confirmText="移除"
        confirmColor={CONFIRM_COLOR}
        cancelText="取消"
        onConfirm={() => {
          // The write is started and the dialog closes without waiting for it; if it fails, the
          // marks are still on the page for another try.
          void this.saveToRoom();
          Overlay.dismiss(id);
        }}
        onCancel={() => Overlay.dismiss(id)}
      />,
    );
    // Ties the dialog to the page, so it does not stay open over another page once this one is
    // gone.
    this.onDispose(() => Overlay.dismiss(id));
  }

  /**
   * Takes the selected words out of the book. Only they are written: every other listed row is
   * stored with 1 already, so writing it again would change nothing (and cost a write per word).
   */
  async saveToRoom(): Promise<void> {
    if (this.saving) return;
    UMUtil.onEvent(WordBookEvents.removeSuccess);
    // Marking already set these rows to 0, so storing them as they are takes them out. With two of
    // five words marked, two rows are written and the rebuild lists three.
    const selected = this.getAllWord().filter((row) => row.collect === 0);
    this.saving = true;
    try {
      await this.guard(this.dao.updateWords(selected));
    } catch (error) {
      DevLog.log(`word book removal not stored: ${String(error)}`);
      // Skips the reload, which would replace the marked rows with fresh ones and lose the
      // selection. The `finally` block still runs, so the removal can be tried again.
      return;
    } finally {
      this.saving = false;
    }
    void this.generateContactData();
    this.setState(() => (this.checkCount = 0));
  }

  /** Opens the cards over the whole book at `index`; the sections are read again when they close. */
  private async openCards(index: number): Promise<void> {
    const words = this.getAllWord();
    // Words without a letter are in no section, so this list can be empty although the book is
    // not.
    if (words.length === 0) return;
    await this.guard(
      ones.to(
        () =>
          new WordPracticeCardPage({
            groupIndex: -1,
            words,
            initialIndex: Math.max(0, Math.min(index, words.length - 1)),
            fromWordBook: true,
          }),
      ),
    );
    await this.generateContactData();
  }

  toPracticeCard(): Promise<void> {
    UMUtil.onEvent(WordBookEvents.enterCards, '逐字识读');
    return this.openCards(0);
  }

  toPracticeCardByClick(row: UserAreaWordEntry): Promise<void> {
    UMUtil.onEvent(WordBookEvents.enterCards, '生字本');
    // The row must be one of the objects in `contactList`, as `indexOf` compares by identity; a
    // row from before a rebuild gives -1, which `openCards` raises to 0.
    return this.openCards(this.getAllWord().indexOf(row));
  }

  /** One handler for every tile, so a redraw leaves the tiles that did not change alone. */
  private readonly onWordTap = (row: UserAreaWordEntry): void => {
    // The mode is read at the moment of the tap, so the one function stays right when edit mode
    // changes.
    if (this.editMode) this.checkWordEntry(row);
    else void this.toPracticeCardByClick(row);
  };

  onLetter(index: number, offset: Offset, symbols: readonly string[]): void {
    // `symbols` are the letters the bar was drawn with: for h, l, s index 1 is "l". A position
    // outside them is ignored.
    const letter = symbols[index];
    if (letter === undefined) return;
    // The bubble shows the letter as the bar and the section headers have it.
    this.setState(() => (this.cursorInfo = new AzListCursorInfoModel(letter, offset)));
    // Looked up by letter and not by the bar's index, because the sections may have been rebuilt
    // since the bar was drawn.
    const section = this.contactList.findIndex((s) => s.letter === letter);
    if (section < 0) return;
    this.listKey.current?.scrollToIndex({ groupIndex: section, align: 'start' });
  }

  onLetterEnd(): void {
    this.setState(() => (this.cursorInfo = undefined));
  }

  onTopSection(section: number): void {
    // Writes the atom on a change of section and skips repeated reports of the same one.
    if (this.container.get(this.currentIndexProvider) !== section)
      this.container.set(this.currentIndexProvider, section);
  }

  buildContent() {
    const editMode = this.ref.watch(this.editModeProvider);
    const empty = this.ref.watch(this.emptyProvider);
    const currentIndex = this.ref.watch(this.currentIndexProvider);
    const lastStudy = this.ref.watch(wordPracticeProvider).lastStudyWordValue;
    // Taken from the sections of this very draw and handed on to `onLetter`, so an index from the
    // bar means the letter the learner sees there.
    const symbols = this.contactList.map((s) => s.letter);
    return (
      <WordBookView
        sections={this.contactList}
        editMode={editMode}
        empty={empty}
        allChecked={this.allChecked}
        checkCount={this.checkCount}
        lastStudyWord={lastStudy}
        symbols={symbols}
        selectedIndex={currentIndex}
        cursor={this.cursorInfo}
        listKey={this.listKey}
        indexBarKey={this.indexBarKey}
        onBack={() => ones.removeRoute(this.context)}
        onEditMode={() => this.toEditMode()}
        onCheckAll={() => this.checkAll()}
        onCheckSection={(section) => this.checkModelAll(section)}
        onWord={this.onWordTap}
        onCards={() => void this.toPracticeCard()}
        onCancel={() => this.cancelEdit()}
        onRemove={() => this.removeCollectWords()}
        onLetter={(index, offset) => this.onLetter(index, offset, symbols)}
        onLetterEnd={() => this.onLetterEnd()}
        onTopSection={(section) => this.onTopSection(section)}
      />
    );
  }
}
