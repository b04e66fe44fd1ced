/*
 * Drives the word book through its rendered page on top of the study area's test world, and checks
 * the section and row-packing helpers directly. `openBook` stores the words, sets which are
 * collected and then opens the page, so each page test starts from a book it has chosen. Results
 * are read in three places: the document, the database through the dao, and the events recorded by
 * the host. Page actions finish asynchronously, which is why a `settle` comes between an action
 * and the checks that depend on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WordRow } from '../../../../dev/fixtures/wordFixtures';
import { ones } from '@/navigation/ones';
import { OverlayHost } from '@/overlay/OverlayHost';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { UserAreaWordDao } from '../db/UserAreaWordDao';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { packRows } from '../view/WordBookView';
import { _WordBookPage, NOTHING_SELECTED_TEXT, sectionLetterOf, WordBookPage } from './WordBookPage';

// `pageRows` is static and outlives a page, so the small value set by the paging test would
// otherwise carry over into the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  _WordBookPage.pageRows = 1500;
});

/**
 * The category must be the one `openBook` queries; a row of another category would not get its
 * collect flag set there.
 */
const row = (word: string, pinyin: string): WordRow => ({
  word,
  pinyin,
  translate: 'تەرجىمە',
  category: '识字',
  classify: '甲',
  group: null,
  index: null,
});

// The cases cover a tone mark on the first letter, a marked capital that has to be lowered first,
// and pinyin that is a digit or empty and so has no section.
describe('the word book sections', () => {
  it.each([
    ['好', 'hǎo', 'h'],
    ['好人', 'hǎo,rén', 'h'],
    ['绿色', 'lǜ,sè', 'l'],
    ['阿', 'Ā', 'a'],
    ['二', 'èr', 'e'],
    ['〇', '0', undefined],
    ['空', '', undefined],
  ])('%s (%s) goes under %s', (word, pinyin, letter) => {
    expect(sectionLetterOf({ word, pinyin })).toBe(letter);
  });

  it('packs tiles into rows that fit, a word wider than a row alone on its own', () => {
    const words = ['山', '山', '山', '山', '山', '山', '山', '山', '山', '山', '长长长长长长长'].map(
      (word) => ({ word }),
    );
    // Ten one-character words fill two rows of five, and the seven-character word gets the third
    // row. In the second call the short word comes after a long one and still starts a new row.
    expect(packRows(words, 312, 12).map((r) => r.length)).toEqual([5, 5, 1]);
    expect(packRows([{ word: '天安门广场' }, { word: '山' }], 200, 12).map((r) => r.length)).toEqual([1, 1]);
  });
});

/** A book of these words (all collected unless `collected` says otherwise), opened. */
async function openBook(rows: WordRow[], collected: (word: string) => boolean = () => true) {
  const world = await openStudyWorld(rows);
  // The host has to be rendered before the page is opened, because routes and dialogs are looked
  // up in the document afterwards.
  render(<OverlayHost />);
  const dao = DBManager.instance().userAreaWordDao;
  const stored = await dao.getWordsByCategory('识字');
  // The flags are written before the page opens, since the page starts reading the book in
  // `initState`.
  for (const r of stored) r.collect = collected(r.word) ? 1 : 0;
  await dao.updateWords(stored);
  await act(async () => {
    void ones.to(() => new WordBookPage());
    await Promise.resolve();
  });
  // The sections arrive after several awaited queries with a pause between pages, so opening the
  // route alone is not enough to see them.
  await settle(50);
  return world;
}

/**
 * Deliberately out of letter order: the table has l, h, s, h, h, and the page has to show h with
 * three words, then l, then s.
 */
const BOOK = [
  row('绿色', 'lǜ,sè'),
  row('好', 'hǎo'),
  row('山', 'shān'),
  row('好人', 'hǎo,rén'),
  row('花', 'huā'),
];
/**
 * Reads the stored state and not the screen. `sort` goes by character code, not by pinyin, which
 * is why the expected lists have 山 before 花 and 绿色 before 花.
 */
const collectedWords = async () =>
  (await DBManager.instance().userAreaWordDao.getWordsInCollect()).map((r) => r.word).sort();
/**
 * The letter only has to be present: the result holds the words of every tile in the document, in
 * page order, so asking for "h" also returns 绿色 and 山.
 */
const sectionWords = (letter: string) =>
  [...document.querySelectorAll(`[data-section="${letter}"]`)].length > 0
    ? [...document.querySelectorAll('[data-word]')].map((el) => el.getAttribute('data-word'))
    : [];
/**
 * The heading doubles as the selection counter: it shows the book's name normally and the number
 * of marked words in edit mode.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('the word book', () => {
  it('lists the sections A to Z in table order, read page by page; a tap opens the cards at the word across the sections', async () => {
    // Two rows a query: the book is read in three pages.
    _WordBookPage.pageRows = 2;
    const pages = vi.spyOn(UserAreaWordDao.prototype, 'getWordsInCollectPage');
    const world = await openBook(BOOK);
    // Five words at two a query come as 2, 2 and 1; the short third page ends the reading.
    expect(pages).toHaveBeenCalledTimes(3);
    expect(
      [...document.querySelectorAll('[data-section]')].map((el) => el.getAttribute('data-section')),
    ).toEqual(['h', 'l', 's']);
    expect(sectionWords('h')).toEqual(['好', '好人', '花', '绿色', '山']);
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_copybook_page_show', '有生字']);
    fireEvent.click(screen.getByRole('button', { name: '绿色' }));
    await settle(400);
    expect(stackNames().at(-1)).toBe('WordPracticeCardPage');
    // 绿色 is the first word of its own section but the fourth of the whole book, so this fails if
    // the start index is counted within a section.
    expect(document.querySelector('[data-active-slide="true"] [data-card]')?.getAttribute('data-card')).toBe(
      '绿色',
    );
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_enter_words_popup_count', '生字本']);
  });

  // The words are stored but none is collected, so the count is 0 although the table has rows.
  it('an empty book shows the empty view without bars, and says so', async () => {
    const world = await openBook(BOOK, () => false);
    expect(screen.getByText('当前无相关字词，先去学习吧')).toBeTruthy();
    expect(screen.queryByText('移除字词')).toBeNull();
    expect(screen.queryByText('逐字识读')).toBeNull();
    expect(document.querySelector('[data-az-bar]')).toBeNull();
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_copybook_page_show', '无生字']);
  });

  // The word is collected, so the book does not count as empty and the button is there, yet it
  // belongs to no section and the list for the cards is empty.
  it('a book whose words have no letter opens no cards', async () => {
    await openBook([row('〇', '0')]);
    fireEvent.click(screen.getByRole('button', { name: '逐字识读' }));
    await settle(50);
    expect(stackNames().at(-1)).toBe('WordBookPage');
  });

  it('edit mode: marks by word, by section and all; "取消" clears them and writes nothing', async () => {
    await openBook([row('好', 'hǎo'), row('花', 'huā'), row('山', 'shān')]);
    fireEvent.click(screen.getByRole('button', { name: /移除字词/ }));
    await settle();
    expect(title()).toBe('已选择0项');
    expect(screen.getByRole('button', { name: '全选' })).toBeTruthy();
    // Marks 好 and 花 at once; adding 山 by hand then completes the book, and the main button has to
    // change to "取消全选" although it was not pressed.
    fireEvent.click(screen.getByRole('button', { name: 'h 全选' }));
    await settle();
    expect(title()).toBe('已选择2项');
    expect(screen.getByRole('button', { name: 'h 取消全选' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '山' }));
    await settle();
    expect(title()).toBe('已选择3项');
    expect(screen.getByRole('button', { name: '取消全选' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消全选' }));
    await settle();
    expect(title()).toBe('已选择0项');
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    fireEvent.click(screen.getByRole('button', { name: '山' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(title()).toBe('生字本');
    // Marks are kept in the rows' own `collect` field, so the check goes to the database to show
    // that none of them was written.
    expect(await collectedWords()).toEqual(['好', '山', '花']);
    // The cards receive the same row objects that carried the marks, so they show whether the
    // cancel put the flags back.
    fireEvent.click(screen.getByRole('button', { name: '逐字识读' }));
    await settle(400);
    expect(screen.getAllByRole('button', { name: '移出生字本' }).length).toBeGreaterThan(0);
  });

  it('"移除" with nothing selected only toasts; confirmed, it removes the selected words and stays in edit mode', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const world = await openBook(BOOK);
    fireEvent.click(screen.getByRole('button', { name: /移除字词/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    expect(toast).toHaveBeenCalledWith(NOTHING_SELECTED_TEXT);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A string name has to match the whole accessible name, so "好" does not also find 好人, and "移除"
    // does not find a longer label.
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    fireEvent.click(screen.getByRole('button', { name: '山' }));
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('确定要移除2个字词，删除后如有需要，需重新添加');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await settle();
    expect(title()).toBe('已选择2项');
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    // Both the page and the dialog have a button named "移除"; `within` picks the one that confirms.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '移除' }));
    await settle(50);
    expect(await collectedWords()).toEqual(['好人', '绿色', '花']);
    // Three of the five words are left, so the page stays in edit mode with a count of 0.
    expect(title()).toBe('已选择0项');
    expect(sectionWords('h')).toEqual(['好人', '花', '绿色']);
    const keys = eventsOf(world.host).map(([key]) => key);
    // The button was pressed three times: with nothing selected, before the cancelled dialog and
    // before the confirmed one. Just the last press led to a removal.
    expect(keys.filter((k) => k === 'tarvessa_copybook_remove_wordsbtn_click')).toHaveLength(3);
    expect(keys.filter((k) => k === 'tarvessa_copybook_remove_success_count')).toHaveLength(1);
  });

  it('removing every word ends edit mode on the empty view; a failed removal keeps the marks', async () => {
    await openBook([row('好', 'hǎo'), row('山', 'shān')]);
    fireEvent.click(screen.getByRole('button', { name: /移除字词/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    // Set up after `openBook`, which calls `updateWords` itself and would use up the single
    // rejection.
    const write = vi
      .spyOn(UserAreaWordDao.prototype, 'updateWords')
      .mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '移除' }));
    await settle(50);
    expect(title()).toBe('已选择2项');
    expect(await collectedWords()).toEqual(['好', '山']);
    // The marks survived the failure, so the second attempt needs no new selection.
    write.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '移除' }));
    await settle(50);
    expect(screen.getByText('当前无相关字词，先去学习吧')).toBeTruthy();
    // With no word left the reload turns edit mode off, and the heading goes back to the book's
    // name.
    expect(title()).toBe('生字本');
  });

  it('the letter bubble shows the letter as the bar and the section have it', async () => {
    await openBook(BOOK);
    // jsdom lays nothing out: the bar's rows stand 18 high from y = 100.
    const list = document.querySelector<HTMLElement>('[data-az-bar] [data-touched]')!;
    const rect = (top: number, height: number) =>
      ({ left: 340, top, width: 18, height, right: 358, bottom: top + height, x: 340, y: top }) as DOMRect;
    // The list and each of its rows get matching rectangles, three rows making 54 in height, so
    // the result does not depend on which of them is measured.
    list.getBoundingClientRect = () => rect(100, 18 * list.children.length);
    [...list.children].forEach(
      (r, i) => ((r as HTMLElement).getBoundingClientRect = () => rect(100 + i * 18, 18)),
    );
    const bar = document.querySelector('[data-az-bar]')!;
    // Height 125 is 25 below the top of the bar; at 18 a row that falls in the second row, from
    // 118 to 136, which is "l".
    fireEvent.pointerDown(bar, { clientY: 125, pointerId: 1 });
    await settle();
    const bubble = document.querySelector('[data-az-cursor]');
    expect([bubble?.getAttribute('data-az-cursor'), bubble?.textContent]).toEqual(['l', 'l']);
    expect(list.children[1].textContent).toBe('l');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    await settle();
    expect(document.querySelector('[data-az-cursor]')).toBeNull();
  });
});
