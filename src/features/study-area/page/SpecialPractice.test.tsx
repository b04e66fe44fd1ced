/*
 * Drives the special-practice menu and the preview pages behind it through the rendered screen, in
 * a world that `openStudyWorld` sets up anew in each screen test. `open` pushes a page and lets
 * its loading settle, so the tests can read cards, tabs and tiles straight away. What a tap causes
 * is checked on the page stack, in the events and channel calls the host recorded, and for the
 * polyphonic tabs in the saved preference. The layout tests read inline styles, since jsdom
 * computes no layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ones, type PageBuilder } from '@/navigation/ones';
import { SpUtil } from '@/util/SpUtil';
import { PinyinUtils } from '../utils/PinyinUtils';
import { smallWordListV1 } from '../../../../dev/fixtures/wordFixtures';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { ClassifyPreviewPage } from './ClassifyPreviewPage';
import { FallibilityWordPage } from './FallibilityWordPage';
import { PolyPhonePage, readingsOf } from './PolyPhonePage';
import { JUMP_TO_VIDEO_COURSE, ProjectPracticePage, PROVINCE_PROJECT_CHANNEL } from './ProjectPracticePage';
import { SameWordPreviewPage } from './SameWordPreviewPage';

afterEach(() => vi.restoreAllMocks());

async function open(builder: PageBuilder) {
  await act(async () => {
    // The promise settles when the page closes, so it is left alone; the pause after the `act`
    // block gives the page time to load its rows.
    void ones.to(builder);
    await Promise.resolve();
  });
  await settle(100);
}

describe('the special-practice menu', () => {
  it('lists the six categories with their counts; only the middle four offer the video course', async () => {
    await openStudyWorld();
    await open(() => new ProjectPracticePage());
    const cards = screen.getAllByRole('region');
    // The order is that of the type numbers 0 to 5, which the menu uses to pick names, icons,
    // counts and pages alike.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      '声调交错',
      '平翘舌',
      '轻声儿化',
      '易错字',
      '多音字',
      '形近字',
    ]);
    // Types 1 to 4 are in `WITH_VIDEO`, so the first and the last card have no such button.
    expect(cards.map((c) => within(c).queryByRole('button', { name: '视频学习' }) !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The pattern spans the whole text, so a card whose count is missing fails here.
    for (const c of cards) expect(within(c).getByText(/^\d+个$/)).toBeTruthy();
  });

  it('"视频学习" on "多音字" reports the category, then asks the host without arguments', async () => {
    const { host } = await openStudyWorld();
    await open(() => new ProjectPracticePage());
    fireEvent.click(
      within(screen.getByRole('region', { name: '多音字' })).getByRole('button', { name: '视频学习' }),
    );
    await settle(10);
    expect(eventsOf(host)).toContainEqual(['tarvessa_videoes_click', '多音字']);
    const calls = host.callsOn(PROVINCE_PROJECT_CHANNEL);
    // `?? null` makes absent and null arguments equal; the list also shows that the channel got
    // this one call and no other.
    expect(calls.map((c) => [c.method, c.args ?? null])).toEqual([[JUMP_TO_VIDEO_COURSE, null]]);
  });

  it.each([
    ['声调交错', 'ClassifyPreviewPage'],
    ['平翘舌', 'ClassifyPreviewPage'],
    ['轻声儿化', 'ClassifyPreviewPage'],
    ['易错字', 'FallibilityWordPage'],
    ['多音字', 'PolyPhonePage'],
    ['形近字', 'SameWordPreviewPage'],
  ])('"练习" on %s opens %s', async (name, page) => {
    await openStudyWorld();
    await open(() => new ProjectPracticePage());
    fireEvent.click(within(screen.getByRole('region', { name })).getByRole('button', { name: '练习' }));
    await settle(50);
    // The last two entries show that the preview lies on top of the menu and has not replaced it.
    expect(stackNames().slice(-2)).toEqual(['ProjectPracticePage', page]);
  });
});

describe('the category preview', () => {
  it('opens the tones ("去练习" on the home) by tab, tone by tone', async () => {
    await openStudyWorld();
    await open(() => new ClassifyPreviewPage({ category: '声调学习', title: '声调' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '第一声',
      '第二声',
      '第三声',
      '第四声',
    ]);
    const first = document.querySelector<HTMLElement>('[data-tab-page="0"]')!;
    // Searched inside the first tab's page, so the same character in another tab could not satisfy
    // it.
    expect(within(first).getByText('妈')).toBeTruthy();
    expect(screen.queryByText('当前无相关字词，先去学习吧')).toBeNull();
  });

  it('a category without words says so under its app bar', async () => {
    // Leaves out the rows of this one category, so the words of the others must not appear in its
    // place.
    await openStudyWorld(smallWordListV1().filter((r) => r.category !== '声调学习'));
    await open(() => new ClassifyPreviewPage({ category: '声调学习', title: '声调' }));
    expect(screen.getByText('声调')).toBeTruthy();
    expect(screen.getByText('当前无相关字词，先去学习吧')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

/** Swipes the paged tabs to a page (jsdom lays nothing out: the width is given). */
async function swipeTo(page: number) {
  const pages = document.querySelector<HTMLElement>('[data-paged-tabs]')!;
  // jsdom reports a width of 0, from which no page number can be worked out. With 360, page 1 lies
  // at scroll position 360. `configurable` lets a later swipe define the width again.
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  pages.scrollLeft = page * 360;
  // Setting `scrollLeft` in jsdom raises no scroll event, so the page is told by hand.
  fireEvent.scroll(pages);
  await settle(50);
  return document.querySelector<HTMLElement>(`[data-tab-page="${page}"]`)!;
}

describe("the error-prone preview (the practice previews' tiles)", () => {
  it("a tile opens its group's cards at the word, reported with the page", async () => {
    const { host } = await openStudyWorld();
    await open(() => new FallibilityWordPage({ category: '易错字', title: '易错字' }));
    const second = await swipeTo(1);
    const tiles = second.querySelectorAll<HTMLElement>('[data-word-cells]');
    // The third tile, so that cards opening at the first word would be noticed. The cells lie
    // inside the button that takes the tap.
    fireEvent.click(tiles[2].closest('button')!);
    await settle(400);
    expect(stackNames().at(-1)).toBe('WordPracticeCardPage');
    // The number at the end is the tab page swiped to, 1, and not the position of the tile.
    expect(eventsOf(host)).toContainEqual(['tarvessa_enter_words_popup_count', '易错字-1']);
    // The card on the active slide must bear the word of the tapped tile, compared through the
    // data attributes of the two.
    expect(document.querySelector('[data-active-slide="true"] [data-card]')?.getAttribute('data-card')).toBe(
      tiles[2].getAttribute('data-word-cells'),
    );
  });
});

describe("the practice previews' tiles", () => {
  it.each([
    [
      'the category preview',
      8,
      0,
      () => new ClassifyPreviewPage({ category: '声调交错', title: '声调交错' }),
    ],
    [
      'the look-alike preview',
      12,
      12,
      () => new SameWordPreviewPage({ category: '形近字', title: '形近字' }),
    ],
    [
      'the error-prone preview',
      12,
      12,
      () => new FallibilityWordPage({ category: '易错字', title: '易错字' }),
    ],
  ])(
    '%s: tiles %i apart, lines 6 apart, a side margin of %i, characters 24 in 48',
    async (_, gap, side, page) => {
      await openStudyWorld();
      await open(page);
      const tiles = document.querySelector<HTMLElement>('[data-tab-page="0"] [data-tiles]')!;
      // Column gap is the space between tiles, row gap that between lines. For the look-alike page
      // these are `spacing` 12 and `lineSpacing` 6 from its `tileLayout`.
      expect([tiles.style.columnGap, tiles.style.rowGap]).toEqual([`${gap}px`, '6px']);
      // A margin that was not set reads as an empty text, which counts as 0 here; the category
      // preview expects 0 on both sides.
      expect([tiles.style.marginLeft || '0px', tiles.style.marginRight || '0px']).toEqual([
        `${side}px`,
        `${side}px`,
      ]);
      const cells = [...tiles.querySelectorAll<HTMLElement>('[data-cell]')];
      // Without this an empty tab would pass, as the loop below would have nothing to check.
      expect(cells.length).toBeGreaterThan(0);
      // The look-alike page passes its font size through `ssw`, so 24px holds for the screen size
      // the test runs at.
      for (const cell of cells) expect([cell.style.fontSize, cell.style.width]).toEqual(['24px', '48px']);
    },
  );
});

describe('the polyphonic preview', () => {
  it('gives one play button per reading, in the order of the text', () => {
    // The text is cut at its commas and the order kept, so the first button plays "xíng" and the
    // last "hàng".
    expect(readingsOf({ pinyin: 'xíng,háng,hàng' }).map((r) => r.pinyin)).toEqual(['xíng', 'háng', 'hàng']);
    expect(readingsOf({ pinyin: 'le' })).toEqual([{ url: PinyinUtils.polyPhoneToUrl('le'), pinyin: 'le' }]);
  });

  it('shows a card per character; a tab tap reports, shows the tab and saves it for the next opening', async () => {
    const { host } = await openStudyWorld();
    await open(() => new PolyPhonePage());
    const first = document.querySelector<HTMLElement>('[data-tab-page="0"]')!;
    const card = within(first).getByRole('region', { name: '行' });
    // "行" has several readings and gets a button for each, hence more than one.
    expect(within(card).getAllByRole('button').length).toBeGreaterThan(1);
    const tab = screen.getByRole('tab', { name: '易混多音字' });
    fireEvent.click(tab);
    await settle(50);
    // Asks that these three events are among those sent; their order and other events do not
    // matter.
    expect(eventsOf(host)).toEqual(
      expect.arrayContaining([
        ['tarvessa_study_show', '多音字-全部曝光'],
        ['tarvessa_study_show', '多音字-切换1'],
        ['tarvessa_words_train_multiple_click', '易混多音字'],
      ]),
    );
    // The tab's index, 1, is stored under the category's name, and it is the same number that ends
    // the "切换1" event.
    expect(await SpUtil.getDataByInt('多音字')).toBe(1);
    act(() => ones.back());
    // The same world is still open, so the saved index is there for this second page to start
    // from.
    await open(() => new PolyPhonePage());
    expect(screen.getByRole('tab', { name: '易混多音字', selected: true })).toBeTruthy();
  });
});
