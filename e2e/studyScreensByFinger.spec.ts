/*
 * Walks the study screens at each phone size in PHONES, using tap for the presses, and measures
 * whether titles, captions and buttons can be seen and reached. Every test opens the module over
 * the same rows, goes to the home with openHome and moves on from page to page as a learner would.
 * The expected counts, letters and answers come from those rows or their fixtures, not from the
 * screen. expectTitleBar and cutCaptions hold the shared layout rules, and shoot attaches a
 * picture once the screen rests.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { buildWordDatabase } from '../dev/fixtures/buildWordDatabase';
import { pinyinOf, smallWordListV1 } from '../dev/fixtures/wordFixtures';
import type { WordDbHarness } from '../dev/worddb/WordDbHarness';
import { hostCall, moduleCalls, openModuleAlone, pageStack, PHONES, serveWordDatabase } from './injectedHost';
import { tap, tapPoint } from './touch';

const MAIN = 'com.lirralu.tovrel/main';
const VERSION = 7101;
/**
 * Both the served database and the expected values come from this one list, so the two cannot
 * drift apart.
 */
const ROWS = smallWordListV1();

/**
 * NFD splits an accented letter into its base and its marks, so a pinyin starting with "ā" yields
 * "a". Word and category are matched together, and the pair must exist in ROWS, as a miss throws.
 */
const pinyinLetter = (word: string, category: string) =>
  ROWS.find((r) => r.word === word && r.category === category)!
    .pinyin.normalize('NFD')[0]
    .toLowerCase();

/** One word of each first letter of the pinyin, for a book whose letter headers crowd the bar. */
function oneWordPerLetter(): { word: string; category: string }[] {
  // The first row of a letter wins and an empty pinyin is skipped. ROWS does not change, so each
  // call gives the same words; the word-book test relies on this when it marks them in one call
  // and looks them up in another.
  const seen = new Map<string, { word: string; category: string }>();
  for (const row of ROWS) {
    const letter = row.pinyin.normalize('NFD')[0]?.toLowerCase();
    if (letter && /[a-z]/.test(letter) && !seen.has(letter))
      seen.set(letter, { word: row.word, category: row.category });
  }
  return [...seen.values()];
}

async function openModule(page: Page): Promise<void> {
  await serveWordDatabase(page, buildWordDatabase(ROWS), VERSION);
  await openModuleAlone(page);
}

async function openHome(page: Page): Promise<Locator> {
  // Left unawaited; the wait for the exact counter below stands in for the call's result.
  void hostCall(page, MAIN, 'navigateTo', {
    pageName: 'route/ProvinceStudyArea',
    params: { userName: '学员', bannerUrl: 'off' },
  });
  const home = page.locator('[data-page="ProvinceMainPage"]');
  // The counters show once the word database is installed and read.
  const total = ROWS.filter((r) => r.category === '识字').length;
  await expect(home.locator('[data-counter="总字数"] span').first()).toHaveText(String(total), {
    timeout: 20_000,
  });
  // An open dialog could lie over the buttons the tests go on to tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return home;
}

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The screen as it rests: no page still sliding in, no dialog still growing.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const { width } = page.viewportSize()!;
  // The width keeps the pictures of different phones apart: "word book" at 360 becomes
  // word-book-360.png.
  const path = testInfo.outputPath(`${name.replaceAll(' ', '-')}-${width}.png`);
  await page.screenshot({ path });
  await testInfo.attach(`${name} at ${width}`, { path, contentType: 'image/png' });
}

/**
 * The title bar as a learner sees it: the back arrow within reach at the left, the title centred on
 * the screen and clear of the arrow, the actions (if any) within reach at the right edge.
 */
async function expectTitleBar(page: Page, screen: Locator, title: string, actions: string[] = []) {
  const { width } = page.viewportSize()!;
  const back = screen.getByRole('button', { name: '返回' }).first();
  const arrow = await tapPoint(page, back);
  expect(arrow.x).toBeLessThan(44);
  const heading = screen.getByText(title, { exact: true }).first();
  const box = (await heading.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  // On a screen 360 wide, a title 80 wide must start at 140, give or take one pixel.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  expect(box.x).toBeGreaterThanOrEqual(backBox.x + backBox.width);
  // Moves rightwards as the actions are checked: the first must start at or after the title's end,
  // each next one at or after the end of the one before. The names therefore have to be passed in
  // their order from left to right, and an overlap fails.
  let left = box.x + box.width;
  for (const name of actions) {
    const action = screen.getByRole('button', { name, exact: true }).first();
    await tapPoint(page, action);
    const actionBox = (await action.boundingBox())!;
    expect(actionBox.x).toBeGreaterThanOrEqual(left);
    left = actionBox.x + actionBox.width;
  }
  // Without actions the value is still the title's right edge, which says nothing about the
  // screen's edge. On a screen 390 wide the last action must end beyond 366.
  if (actions.length) expect(left).toBeGreaterThan(width - 24);
}

/**
 * The tabs whose caption does not show whole inside the tab, or takes more lines than the layout
 * draws (one for a caption of up to four characters, at most two for a longer one).
 */
async function cutCaptions(bar: Locator): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it defines itself or finds in
  // the page. It measures all tabs in one go and returns the captions of the bad ones, so that a
  // failed comparison with an empty list names them.
  return bar.getByRole('tab').evaluateAll((tabs) =>
    tabs
      .filter((tab) => {
        const box = tab.getBoundingClientRect();
        // The boxes of the caption's text itself, line by line, not of the elements holding it.
        const walker = tab.ownerDocument.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        const rects: DOMRect[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // A range over a text node gives a rectangle for each line the text wraps to, which the
          // element's own box would not tell.
          const range = tab.ownerDocument.createRange();
          range.selectNodeContents(node);
          rects.push(...range.getClientRects());
        }
        // Pieces of text side by side on a line share a top and count once; rounding evens out
        // fractions of a pixel.
        const lines = new Set(rects.map((r) => Math.round(r.top))).size;
        const caption = tab.textContent ?? '';
        // Across, the characters themselves; down, the lines they stand on.
        const block = (tab.firstElementChild ?? tab).getBoundingClientRect();
        const inside =
          rects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5) &&
          block.top >= box.top - 0.5 &&
          block.bottom <= box.bottom + 0.5;
        // Spreading the string counts whole characters rather than UTF-16 units. 常用字一 has four and
        // must stay on one line; 第一声+第一声 has seven and may take two.
        return !inside || lines > ([...caption].length < 5 ? 1 : 2);
      })
      .map((tab) => tab.textContent ?? ''),
  );
}

// Declares the whole set of tests once for each phone, with the viewport set inside the describe
// block so that it holds for that size alone.
for (const size of PHONES) {
  test.describe(`the study screens by finger at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 2 });

    test('the recognition test: "维语" and "反馈" at the right, the back arrow leaves the test', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page);
      const home = await openHome(page);
      await tap(page, home.getByRole('button', { name: '开始学习' }));
      const preview = pageOf(page, 'WordPreviewPage');
      await expectTitleBar(page, preview, '识字');
      const group = preview.locator('[data-tab-page="0"]').getByRole('region', { name: '第一组' });
      await tap(page, group.getByRole('button', { name: '开始测试' }));
      const practice = pageOf(page, 'PracticeWordPage');
      await expect(practice.getByRole('region', { name: '测试卡片' })).toBeVisible();
      await expectTitleBar(page, practice, '第一组', ['维语', '反馈']);
      await shoot(page, testInfo, 'recognition test');

      const wy = practice.getByRole('button', { name: '维语' });
      // The switch's starting state is not assumed: it is read first, and the tap only has to
      // change it.
      const pressed = await wy.getAttribute('aria-pressed');
      await tap(page, wy);
      await expect(wy).not.toHaveAttribute('aria-pressed', pressed!);

      await tap(page, practice.getByRole('button', { name: '反馈' }));
      const sheet = pageOf(page, 'FeedBackSheet');
      await expect(sheet.getByRole('button', { name: '提交' })).toBeVisible();
      await tap(page, sheet.getByRole('button', { name: '关闭' }));
      await expect(sheet).toHaveCount(0);

      await tap(page, practice.getByRole('button', { name: '返回' }));
      // Polled, as the page may still be leaving the stack after the tap. The practice page must
      // be gone and the preview last in the list.
      await expect.poll(() => pageStack(page)).toEqual(['HomePage', 'ProvinceMainPage', 'WordPreviewPage*']);
    });

    test('the word book: letters above the headers, a whole removal dialog, the back arrow leaves', async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      await openModule(page);
      // Waits until the counters show the installed database, so the marks made next go into one
      // that already holds the words.
      await openHome(page);
      // The word-database page shares the origin's database: it fills the book, then lets go of it.
      await page.goto('/dev/worddb/');
      await page.waitForSelector('body[data-ready="true"]');
      // The callback cannot see the test's variables, so the words are handed over as its
      // argument.
      await page.evaluate(async (marks) => {
        const { wordDb } = window as unknown as { wordDb: WordDbHarness };
        await wordDb.mark(marks.map((m) => ({ ...m, collect: 1 })));
        await wordDb.close();
      }, oneWordPerLetter());
      await page.goto('/');
      // The page has been loaded anew, so openHome may send its navigation only after the module
      // has reported ready again.
      await expect
        .poll(async () => (await moduleCalls(page)).map(([c, m]) => `${c} ${m}`))
        .toContain('system/ready ready');
      const home = await openHome(page);
      await tap(page, home.getByText('生字本', { exact: true }));
      const book = pageOf(page, 'WordBookPage');
      const tiles = book.locator('[data-word]');
      await expect(tiles.first()).toBeVisible();
      await expectTitleBar(page, book, '生字本', ['移除字词']);
      await shoot(page, testInfo, 'word book');

      // Every letter of the bar is the bar's at its centre, not a section header's.
      const letters = book.locator('[data-az-row]');
      // Guards the loop below: on a bar with few letters there would be no crowding to test.
      expect(await letters.count()).toBeGreaterThan(12);
      for (const letter of await letters.all()) await tapPoint(page, letter);
      // A section's first tile shows whole under the sticky header, also after a jump to its letter.
      const words = new Map(
        oneWordPerLetter().map(({ word, category }) => [pinyinLetter(word, category), word]),
      );
      for (const letter of ['a', 'd', 'q']) {
        // The list opens at "a", so only the later letters need a jump.
        if (letter !== 'a') await tap(page, book.locator(`[data-az-row="${letter}"]`));
        const header = book.locator(`[data-section="${letter}"]`).first();
        // The book holds one word for each letter, so the word looked up here is also the first
        // tile of its section.
        const tile = book.locator(`[data-word="${words.get(letter)}"] > span`).first();
        await expect
          .poll(async () => {
            const h = (await header.boundingBox())!;
            const t = (await tile.boundingBox())!;
            // With a header from 48 to 80, a tile at 80.3 gives 0. Polling lets the scroll of the
            // jump come to rest first.
            return Math.round(t.y - (h.y + h.height));
          })
          .toBe(0);
        const h = (await header.boundingBox())!;
        // Compares the unrounded positions, so the tile may not start even a fraction of a pixel
        // under the header.
        expect((await tile.boundingBox())!.y).toBeGreaterThanOrEqual(h.y + h.height);
      }

      await tap(page, book.getByRole('button', { name: '移除字词' }));
      await expect(book.getByRole('heading', { name: '已选择0项' })).toBeVisible();
      await tap(page, tiles.first());
      await expect(book.getByRole('heading', { name: '已选择1项' })).toBeVisible();
      await tap(page, book.getByRole('button', { name: '移除', exact: true }));
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('确定要移除1个字词');
      // The buttons lie whole inside the card, which clips what does not fit (measured in one
      // frame: the dialog may still be growing into place).
      const cut = await dialog.evaluate((el) => {
        const card = el.firstElementChild!.getBoundingClientRect();
        // Yields the captions of the buttons that stick out above or below the card, so a failure
        // tells which ones are cut.
        return [...el.querySelectorAll('button')]
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.top < card.top - 0.5 || r.bottom > card.bottom + 0.5;
          })
          .map((b) => b.textContent);
      });
      expect(cut).toEqual([]);
      // Checks that both buttons can be reached without pressing either; the tap that follows is
      // on 取消, so the removal is not confirmed.
      for (const name of ['取消', '移除'])
        await tapPoint(page, dialog.getByRole('button', { name, exact: true }));
      await shoot(page, testInfo, 'word book removal dialog');
      await tap(page, dialog.getByRole('button', { name: '取消', exact: true }));
      await expect(dialog).toHaveCount(0);

      await tap(page, book.getByRole('button', { name: '返回' }));
      await expect.poll(() => pageStack(page)).toEqual(['HomePage', 'ProvinceMainPage*']);
    });

    test('the word cards opened at a later word: its tab whole, the pill on one line, the actions at the right', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page);
      const home = await openHome(page);
      await tap(page, home.getByRole('button', { name: '开始学习' }));
      const group = pageOf(page, 'WordPreviewPage')
        .locator('[data-tab-page="0"]')
        .getByRole('region', { name: '第一组' });
      // The sixth tile, so that the cards open at a later word and the tab bar has to move to
      // bring that word's tab to the middle.
      const tile = group.locator('[data-word-cells]').nth(5);
      // Read before the tap leaves the page; the active slide and the selected tab must then show
      // this same word.
      const word = (await tile.getAttribute('data-word-cells'))!;
      await tap(page, tile);
      const cards = pageOf(page, 'WordPracticeCardPage');
      const slide = cards.locator('[data-active-slide="true"]');
      await expect(slide.locator('[data-card]')).toHaveAttribute('data-card', word);
      await expectTitleBar(page, cards, '第一组', ['拼音', '维语', '反馈']);

      // The tab of the word shown stands whole in the middle of the bar once it has moved there.
      const selected = cards.getByRole('tab', { selected: true });
      await expect(selected).toContainText(word);
      await expect
        .poll(async () => {
          // Distance between the middle of the tab and the middle of the screen. It shrinks while
          // the bar moves, hence the polling.
          const box = (await selected.boundingBox())!;
          return Math.abs(box.x + box.width / 2 - size.width / 2);
        })
        .toBeLessThanOrEqual(1);
      await tapPoint(page, selected);

      // Matches by the ending of the name, so the wording in front of 生字本 does not matter.
      const pill = slide.getByRole('button', { name: /生字本$/ });
      await tapPoint(page, pill);
      // The label's characters all stand on one line, inside the pill.
      const label = await pill.evaluate((el) => {
        const range = el.ownerDocument.createRange();
        // The last span of the pill is taken as its label. Its rectangles are then grouped by
        // their rounded tops, so a wrapped label would give two lines.
        range.selectNodeContents([...el.querySelectorAll('span')].at(-1)!);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const box = el.getBoundingClientRect();
        const text = range.getBoundingClientRect();
        return { lines: tops.size, inside: text.left >= box.left && text.right <= box.right };
      });
      expect(label).toEqual({ lines: 1, inside: true });
      await shoot(page, testInfo, 'word cards');
      await tap(page, cards.getByRole('button', { name: '返回' }));
      await expect(cards).toHaveCount(0);
    });

    test('the previews: every tab caption shown whole, of four characters and of seven; a group practice', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page);
      const home = await openHome(page);
      await tap(page, home.getByRole('button', { name: '开始学习' }));
      const literacy = pageOf(page, 'WordPreviewPage');
      // Has to come before the measuring: evaluateAll does not wait for elements, and a bar
      // without tabs would give an empty list and pass.
      await expect(literacy.getByRole('tab', { name: '常用字一' })).toBeVisible();
      expect(await cutCaptions(literacy.getByRole('tablist'))).toEqual([]);
      await shoot(page, testInfo, 'literacy preview');
      await tap(page, literacy.getByRole('button', { name: '返回' }));

      await tap(page, home.getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }));
      const menu = pageOf(page, 'ProjectPracticePage');
      const card = menu.getByRole('region', { name: '声调交错' });
      // Waits for a count above zero: 10个 and 7个 match, 0个 does not.
      await expect(card).toContainText(/[1-9]\d*个/);
      await tap(page, card.getByRole('button', { name: '练习' }));
      const preview = pageOf(page, 'ClassifyPreviewPage');
      await expect(preview.getByRole('tab', { name: '第一声+第一声' })).toBeVisible();
      expect(await cutCaptions(preview.getByRole('tablist'))).toEqual([]);
      await shoot(page, testInfo, 'category preview');
      // The read-aloud practice of a group: its switches and feedback at the right of its bar.
      const first = preview.locator('[data-tab-page="0"]').getByRole('region', { name: '第一组' });
      await tap(page, first.getByRole('button', { name: '练习' }));
      const practice = pageOf(page, 'WordPracticeGroupPage');
      await expect(practice.getByRole('listitem').first()).toBeVisible();
      await expectTitleBar(page, practice, '第一组', ['拼音', '维语', '反馈']);
      await shoot(page, testInfo, 'read-aloud practice');
      await tap(page, practice.getByRole('button', { name: '返回' }));
      await tap(page, preview.getByRole('button', { name: '返回' }));
      // Each preview is opened from the menu and closed back to it, so the entries do not depend
      // on their order.
      for (const [name, pageName] of [
        ['易错字', 'FallibilityWordPage'],
        ['形近字', 'SameWordPreviewPage'],
      ] as const) {
        await tap(page, menu.getByRole('region', { name }).getByRole('button', { name: '练习' }));
        const shown = pageOf(page, pageName);
        await expect(shown.locator('[data-tab-page="0"] [data-tiles]').first()).toBeVisible();
        await shoot(page, testInfo, `${name} preview`);
        await tap(page, shown.getByRole('button', { name: '返回' }));
      }
    });

    test('the training report, the special-practice menu and the polyphonic preview: titles clear of the arrow', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page);
      const home = await openHome(page);
      await tap(page, home.getByRole('button', { name: '开始学习' }));
      const preview = pageOf(page, 'WordPreviewPage');
      await tap(page, preview.getByRole('tab', { name: '常用字四' }));
      // Page numbers start at 0, so 常用字四, the fourth tab, has page 3.
      const group = preview.locator('[data-tab-page="3"]').getByRole('region', { name: '第二组' });
      await tap(page, group.getByRole('button', { name: '开始测试' }));
      const practice = pageOf(page, 'PracticeWordPage');
      // Goes through the string character by character, in the order the test shows its cards.
      // Waiting for the character before answering keeps the tap off the options of the previous
      // card.
      for (const char of '猫狗') {
        await expect(practice.getByRole('region', { name: '测试卡片' })).toContainText(char);
        const options = practice.getByRole('group', { name: '声调选项' });
        // The options carry pinyin as their names, so the fixture's pinyin for the character picks
        // the right one. Both answers being right is what makes the report say 100%.
        await tap(page, options.getByRole('button', { name: pinyinOf(char), exact: true }));
      }
      const report = pageOf(page, 'TrainResultPage');
      await expect(report).toContainText('100%');
      await expectTitleBar(page, report, '训练报告');
      await shoot(page, testInfo, 'training report');
      await tap(page, report.getByRole('button', { name: '返回' }));
      await tap(page, preview.getByRole('button', { name: '返回' }));

      const special = home.getByRole('region', { name: '专项练习' });
      await tap(page, special.getByRole('button', { name: '去练习' }));
      const menu = pageOf(page, 'ProjectPracticePage');
      // Any number will do here, even 0个; the line only waits until the card shows its count.
      await expect(menu.getByRole('region', { name: '多音字' })).toContainText(/\d+个/);
      await expectTitleBar(page, menu, '专项练习');
      await shoot(page, testInfo, 'special-practice menu');
      await tap(page, menu.getByRole('region', { name: '多音字' }).getByRole('button', { name: '练习' }));
      const poly = pageOf(page, 'PolyPhonePage');
      await expect(poly.getByRole('tab').first()).toBeVisible();
      await expectTitleBar(page, poly, '多音字');
      await shoot(page, testInfo, 'polyphonic preview');
      await tap(page, poly.getByRole('button', { name: '返回' }));
      await tap(page, menu.getByRole('button', { name: '返回' }));
      // Two steps back, from the preview to the menu and from there to the home, must leave
      // nothing of the way in on the stack.
      await expect.poll(() => pageStack(page)).toEqual(['HomePage', 'ProvinceMainPage*']);
    });
  });
}
