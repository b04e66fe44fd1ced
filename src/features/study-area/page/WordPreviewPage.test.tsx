/*
 * Checks the literacy preview in two ways: its small rules for the saved tab, the saved group and
 * the dye codes as plain functions, and the page itself over a stored word list. The page tests go
 * through openPreview, which changes stored data first, pushes the page and waits until group
 * cards are drawn. They then read the tab pages, the reported events and the navigation stack to
 * see what a tap opened and with which props.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { sql } from 'drizzle-orm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalProviders } from '@/base/GlobalProviders';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { SpUtil } from '@/util/SpUtil';
import { testCountProvider } from '../provider/TestCountNotifier';
import { DyeCodes } from '../utils/DyeCodes';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import type { WordPracticeCardPageProps } from './WordPracticeCardPage';
import { clampTab, initialItemOf, WordPreviewPage } from './WordPreviewPage';

afterEach(() => vi.restoreAllMocks());

describe('the preview rules', () => {
  // With no tabs at all the answer is 0, whatever was saved; otherwise a value too high falls to
  // the last index, 7 of 5 giving 4.
  it.each([
    [0, 5, 0],
    [2, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
  ])('a saved tab %i of %i tabs opens tab %i', (saved, tabs, shown) => {
    expect(clampTab(saved, tabs)).toBe(shown);
  });

  // A saved group of 1 still opens at the start, since only values from 2 on move the list; 40 of
  // 10 stops at index 9.
  it.each([
    [0, 10, 0],
    [1, 10, 0],
    [5, 10, 5],
    [40, 10, 9],
  ])('a saved last group %i with %i items opens at item %i', (saved, items, top) => {
    expect(initialItemOf(saved, items)).toBe(top);
  });

  // An entry that is absent, empty or past the end reads as '0': '0,,4' has nothing at index 1,
  // and '0' has no index 2.
  it.each([
    ['0,1,0', 1, '1'],
    ['0,2', 1, '2'],
    ['0', 2, '0'],
    [null, 0, '0'],
    ['', 0, '0'],
    ['0,,4', 1, '0'],
  ] as const)('dye %j: code %i reads %j', (dye, i, code) => {
    expect(DyeCodes.codeAt(dye, i)).toBe(code);
  });
});

/** Opens the preview over the small word list, after `prepare` has changed what is stored. */
async function openPreview(prepare?: (world: Awaited<ReturnType<typeof openStudyWorld>>) => Promise<void>) {
  const world = await openStudyWorld();
  // This has to run before the push, because the page reads the saved tab and last groups once, as
  // it starts.
  await prepare?.(world);
  await act(async () => {
    void ones.to(() => new WordPreviewPage());
    await Promise.resolve();
  });
  await waitFor(() => expect(screen.getAllByRole('button', { name: '开始测试' }).length).toBeGreaterThan(0));
  return world;
}

const shownTab = () =>
  document.querySelector('[data-tab-page][aria-hidden="false"]')?.getAttribute('data-tab-page');

describe('the literacy preview', () => {
  it('opens a saved tab beyond the tabs on the last one; marked characters are red, a short dye is not', async () => {
    await openPreview(async ({ db }) => {
      // The saved 40 is held to the five tabs there are, so index 4 opens.
      await SpUtil.saveDataByInt('识字', 40);
      const rows = await db!.userAreaWordDao.getWordsByCategory('识字');
      const last = rows.filter((r) => r.classify === rows[rows.length - 1].classify);
      last[0].dye = '2';
      last[1].dye = '';
      await db!.userAreaWordDao.updateWords([last[0]]);
      // A dye shorter than the word, as no write of ours leaves it.
      await db!.db.run(sql`UPDATE user_area_word SET dye = '' WHERE word = ${last[1].word}`);
    });
    await waitFor(() => expect(screen.getByRole('tab', { name: '常用字五', selected: true })).toBeTruthy());
    expect(shownTab()).toBe('4');
    const page = document.querySelector('[data-tab-page="4"]')!;
    const marked = [...page.querySelectorAll('[data-marked="true"]')].map((el) => el.textContent);
    expect(marked).toEqual(['鸡']);
  });

  it("counts a group's tests on its card and opens the test of the group with its event", async () => {
    const { host } = await openPreview();
    // The card is looked up afresh at each use, as a redraw may replace the element, and within
    // tab 0, because other tabs can have a 第一组 too.
    const card = () =>
      within(document.querySelector('[data-tab-page="0"]') as HTMLElement).getByRole('region', {
        name: '第一组',
      });
    expect(within(card()).queryByText(/已测/)).toBeNull();
    await act(() =>
      testCountProvider.notifier.readFrom(globalProviders.container).updateTestCount('识字', 0, 0),
    );
    // A new count is drawn only after a short delay that gathers bursts, so it is not on the card
    // right after the update.
    await waitFor(() => expect(within(card()).getByText('已测1次')).toBeTruthy());
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: '开始测试' }));
      await Promise.resolve();
    });
    await settle();
    expect(stackNames()).toEqual(['StartPage', 'WordPreviewPage', 'PracticeWordPage']);
    expect(eventsOf(host)).toEqual(
      expect.arrayContaining([
        ['tarvessa_study_show', '识字-全部曝光'],
        ['tarvessa_words_study_go2test_count', '0-0-开始测试'],
      ]),
    );
  });

  it('a tapped tile opens the word cards of its group at that word, without an event', async () => {
    const { host } = await openPreview();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[1]);
      await Promise.resolve();
    });
    const page = document.querySelector('[data-tab-page="1"]') as HTMLElement;
    const cards = await waitFor(() => {
      const found = within(page).getAllByRole('region');
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    // The last group of the tab, so its index is not simply 0.
    const card = cards[cards.length - 1];
    const groupIndex = cards.length - 1;
    const tiles = [...card.querySelectorAll<HTMLElement>('[data-word-cells]')];
    // Takes the third tile, or the last if the group has fewer: two tiles give index 1.
    const index = Math.min(2, tiles.length - 1);
    // Marks where the events stand, so that those from opening the preview are left out below.
    const before = eventsOf(host).length;
    await act(async () => {
      fireEvent.click(tiles[index].closest('button')!);
      await Promise.resolve();
    });
    const top = navigatorKey.current!.entries.at(-1)!.page;
    expect(top.routeName).toBe('WordPracticeCardPage');
    const props = top.props as WordPracticeCardPageProps;
    expect([props.groupIndex, props.initialIndex, props.fromWordBook]).toEqual([groupIndex, index, false]);
    expect(props.words.map((w) => w.word)).toEqual(tiles.map((t) => t.getAttribute('data-word-cells')));
    // The preview reports nothing; the cards report their own moves to the tapped word.
    expect(
      eventsOf(host)
        .slice(before)
        .filter(([key]) => key !== 'tarvessa_words_popup_change_count'),
    ).toEqual([]);
  });
});
