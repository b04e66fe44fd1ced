import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { pinyinOf } from '../dev/fixtures/wordFixtures';
import { settled } from './finger';
import { tap } from './touch';
import { navigateTo, openSimulatorAt } from './simulator';

/**
 * What the eye meets on the study and course screens at the two phone sizes: texts inside the
 * boxes they belong to, gaps kept between rows, drawings inside their slots.
 */

type Journey = { page: Page; frame: FrameLocator };
type Rect = { left: number; top: number; right: number; bottom: number };

const SIZES = [
  { label: '360 × 640', width: 360, height: 640 },
  { label: '393 × 852', width: 393, height: 852 },
];

const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`).last();
const home = (frame: FrameLocator) => pageOf(frame, 'ProvinceMainPage');
const shownTab = (page: Locator) => page.locator('[data-tab-page][aria-hidden="false"]');

async function rectOf(target: Locator): Promise<Rect> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The box of an element's text as it is drawn, not of the element around it. */
async function textRectOf(target: Locator): Promise<Rect> {
  return target.evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The study home, with the word database installed (a fresh profile installs it first). */
async function studyHome({ page, frame }: Journey, bannerUrl = 'off') {
  await navigateTo(page, 'route/ProvinceStudyArea', JSON.stringify({ userName: '阿依古丽', bannerUrl }));
  await expect(home(frame).locator('[data-counter="总字数"] span').first()).not.toHaveText('0', {
    timeout: 30_000,
  });
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
}

async function specialPreview(j: Journey, category: string, pageName: string) {
  await studyHome(j);
  await tap(
    j.page,
    home(j.frame).getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }),
  );
  const card = pageOf(j.frame, 'ProjectPracticePage').getByRole('region', { name: category, exact: true });
  await expect(card.locator(`[data-count="${category}"]`)).not.toHaveText(/^$|^0个$/, { timeout: 15_000 });
  await tap(j.page, card.getByRole('button', { name: '练习', exact: true }));
  const preview = pageOf(j.frame, pageName);
  await expect(shownTab(preview).getByRole('region').first()).toBeVisible({ timeout: 15_000 });
  return preview;
}

/** The word cards of the error-prone preview's first group, at its first word. */
async function wordCards(j: Journey) {
  const preview = await specialPreview(j, '易错字', 'FallibilityWordPage');
  await tap(
    j.page,
    shownTab(preview).getByRole('region', { name: '第一组' }).locator('[data-word-cells]').first(),
  );
  const cards = pageOf(j.frame, 'WordPracticeCardPage');
  await expect(cards.locator('[data-active-slide="true"] [data-card]')).toBeVisible();
  return cards;
}

const reading = (frame: FrameLocator) => pageOf(frame, 'DetailsPage');

async function readingPage({ page, frame }: Journey) {
  await navigateTo(page, 'route/TongueTwister');
  const row = pageOf(frame, 'ContentPage').locator('[data-row="0-0"]');
  await expect(row).toBeVisible();
  await tap(page, row);
  await expect(reading(frame).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
}

test.use({ deviceScaleFactor: 2, hasTouch: true });

for (const size of SIZES) {
  test.describe(`at ${size.label}`, () => {
    test.beforeEach(async ({ page }) => {
      test.setTimeout(90_000);
      await openSimulatorAt(page, size);
    });

    test("the banner's fallback texts stay inside the banner", async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      // A value that is neither an address nor a bundled picture, then an address that fails.
      for (const [bannerUrl, text] of [
        ['on', 'error'],
        ['http://127.0.0.1:9/banner.png', '---'],
      ]) {
        await studyHome({ page, frame }, bannerUrl);
        const banner = home(frame).locator('[data-banner]');
        const fallback = banner.getByText(text, { exact: true });
        await expect(fallback).toBeVisible();
        // Both read at one moment: the page may still be sliding in, which moves them together.
        const [box, drawn] = await fallback.evaluate((el) => {
          const range = el.ownerDocument.createRange();
          range.selectNodeContents(el);
          const b = el.closest('[data-banner]')!.getBoundingClientRect();
          const t = range.getBoundingClientRect();
          return [b, t].map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
        });
        expect(drawn.left, `"${text}" starts inside the banner`).toBeGreaterThanOrEqual(box.left);
        expect(drawn.right).toBeLessThanOrEqual(box.right);
        expect(drawn.top).toBeGreaterThanOrEqual(box.top);
        expect(drawn.bottom).toBeLessThanOrEqual(box.bottom);
        // Centred in it, as the failed address's "---" is.
        expect(Math.abs((drawn.left + drawn.right) / 2 - (box.left + box.right) / 2)).toBeLessThan(1);
        await page.getByRole('button', { name: 'Back key' }).click();
        await expect(frame.locator('[data-page="ProvinceMainPage"]')).toHaveCount(0);
      }
    });

    test("a scored row's corner tag holds its score on its triangle", async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      // The widest score there is.
      await page.getByLabel('practice score', { exact: true }).fill('100');
      const preview = await specialPreview({ page, frame }, '平翘舌', 'ClassifyPreviewPage');
      await tap(page, shownTab(preview).getByRole('button', { name: '练习' }).first());
      const practice = pageOf(frame, 'WordPracticeGroupPage');
      await tap(page, practice.getByRole('button', { name: '点击朗读' }));
      await tap(page, practice.getByRole('button', { name: '结束录音' }));
      await expect(practice.getByText('100.0', { exact: true })).toBeVisible();
      await tap(page, practice.getByRole('listitem', { name: '第2行' }));
      await expect(
        practice.getByRole('listitem', { name: '第1行' }).locator('[data-corner-tag]'),
      ).toHaveCount(1);
      // The list scrolls the row chosen to its top; scroll back to the first once it has.
      const tag = practice.getByRole('listitem', { name: '第1行' }).locator('[data-corner-tag]');
      await expect(async () => {
        await practice.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTo(0, 0));
        await expect(tag).toBeInViewport({ ratio: 1, timeout: 500 });
      }).toPass();
      await settled(frame);
      const box = await rectOf(tag);
      const score = await textRectOf(tag.getByText('100.0', { exact: true }));
      // The triangle runs from the tag's top left to its bottom right corner: the score's lower
      // left corner, its furthest point from the coloured part, lies on the coloured side.
      expect(score.right).toBeLessThanOrEqual(box.right);
      expect(score.top).toBeGreaterThanOrEqual(box.top);
      expect(score.bottom - box.top, 'the score clear of the slanted edge').toBeLessThanOrEqual(
        score.left - box.left,
      );
    });

    test('the word cards keep a gap between the captions and the page buttons', async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      const cards = await wordCards({ page, frame });
      await settled(frame);
      const captions = await rectOf(cards.getByText('标准读音', { exact: true }));
      const pill = await rectOf(cards.getByRole('button', { name: '上一个' }));
      expect(pill.top - captions.bottom).toBeGreaterThanOrEqual(12);
      // The card gave way, not the rows under it: the pills keep their place at the bottom.
      expect(pill.bottom).toBeLessThanOrEqual(size.height - 12 + 0.5);
      const card = await rectOf(cards.locator('[data-active-slide="true"] [data-card]'));
      const pillRow = await rectOf(
        cards.locator('[data-active-slide="true"]').getByRole('button', { name: /生字本/ }),
      );
      expect(pillRow.bottom, 'the word-book pill inside its card').toBeLessThanOrEqual(card.bottom);
    });

    test('the training report sets a one-character pinyin over its character', async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      await studyHome({ page, frame });
      await tap(page, home(frame).getByRole('button', { name: '开始学习' }));
      const preview = pageOf(frame, 'WordPreviewPage');
      // The fourth tab's tiles have four cells; its second group is 猫 and 狗.
      await tap(page, preview.getByRole('tab', { name: '常用字四' }));
      await expect(preview.getByRole('tab', { name: '常用字四' })).toHaveAttribute('aria-selected', 'true');
      await tap(
        page,
        preview
          .locator('[data-tab-page]')
          .getByRole('region', { name: '第二组' })
          .getByRole('button', { name: '开始测试' }),
      );
      const quiz = pageOf(frame, 'PracticeWordPage').getByRole('group', { name: '声调选项' });
      // A right pick moves on by itself.
      for (const char of ['猫', '狗'])
        await tap(page, quiz.getByRole('button', { name: pinyinOf(char), exact: true }));
      const report = pageOf(frame, 'TrainResultPage');
      await expect(report).toContainText('100%');
      await settled(frame);
      for (const [char, syllable] of [
        ['猫', 'māo'],
        ['狗', 'gǒu'],
      ]) {
        const cell = await rectOf(report.locator(`[data-word-cells="${char}"] [data-cell="0"]`));
        const drawn = await textRectOf(report.getByText(syllable, { exact: true }));
        expect(Math.abs((drawn.left + drawn.right) / 2 - (cell.left + cell.right) / 2)).toBeLessThan(1);
      }
    });

    test("the word book's removal dialog keeps a gap above its buttons", async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      const cards = await wordCards({ page, frame });
      await tap(
        page,
        cards.locator('[data-active-slide="true"]').getByRole('button', { name: '加入生字本' }),
      );
      for (const name of ['WordPracticeCardPage', 'FallibilityWordPage', 'ProjectPracticePage']) {
        await page.getByRole('button', { name: 'Back key' }).click();
        await expect(frame.locator(`[data-page="${name}"]`)).toHaveCount(0);
      }
      await tap(page, home(frame).getByRole('button', { name: '生字本' }));
      const book = pageOf(frame, 'WordBookPage');
      await tap(page, book.getByRole('button', { name: /移除字词/ }), { partly: true });
      await tap(page, book.locator('[data-word]').first());
      await tap(page, book.getByRole('button', { name: '移除', exact: true }));
      const dialog = frame.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: '移除' })).toBeVisible();
      await settled(frame);
      const message = await textRectOf(dialog.getByText(/^确定要移除1个字词/));
      const buttons = await rectOf(dialog.getByRole('button', { name: '取消' }));
      expect(buttons.top - message.bottom).toBeGreaterThanOrEqual(12);
    });

    test('pinyin keeps one baseline when a tone letter comes from another font', async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      const preview = await specialPreview({ page, frame }, '多音字', 'PolyPhonePage');
      // A phone whose Latin font lacks the tone letters ǎ, ǐ, ǒ, ǔ, ā …: they come from the next
      // font, one with other metrics (the bundled number face covers Latin-1 only).
      await preview.evaluate((el) => {
        const style = el.ownerDocument.createElement('style');
        style.textContent = `[data-page] * { font-family: 'DDINPro', 'Noto Sans CJK SC', sans-serif !important; }`;
        el.ownerDocument.head.append(style);
      });
      await settled(frame);
      const card = shownTab(preview).getByRole('region').filter({ hasText: '长' }).first();
      const baselines = await card.getByRole('button').evaluateAll((buttons) =>
        buttons.map((button) => {
          // The label's first line box ends its text at the baseline of an empty inline block.
          const label = [...button.querySelectorAll('span')].find((s) =>
            /^[a-zü]/.test(s.textContent ?? ''),
          )!;
          const probe = button.ownerDocument.createElement('span');
          probe.style.cssText = 'display:inline-block;width:0;height:0';
          label.append(probe);
          const y = probe.getBoundingClientRect().top - button.getBoundingClientRect().top;
          probe.remove();
          return [label.textContent, y] as const;
        }),
      );
      expect(baselines.map(([text]) => text)).toEqual(['cháng', 'zhǎng']);
      expect(Math.abs(baselines[0][1] - baselines[1][1])).toBeLessThan(0.05);
    });

    test("the reading page's test picture stays in its slot; the result's robot stays off the card", async ({
      page,
    }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      await readingPage({ page, frame });
      // Measured where the page comes to rest, not while it slides in.
      await settled(frame);
      const slot = await rectOf(reading(frame).getByRole('button', { name: '测试', exact: true }));
      const picture = await rectOf(
        reading(frame).getByRole('button', { name: '测试', exact: true }).locator('img'),
      );
      expect(picture.left).toBeGreaterThanOrEqual(slot.left - 0.5);
      expect(picture.right).toBeLessThanOrEqual(slot.right + 0.5);
      expect(picture.right).toBeLessThanOrEqual(size.width);

      await tap(page, reading(frame).getByRole('button', { name: '测试', exact: true }));
      const test = pageOf(frame, 'RklTestAiPage');
      await tap(page, test.getByRole('button', { name: '开始' }));
      await expect(test.getByText('录音中')).toBeVisible();
      // The button ignores a tap within 800 ms of the one before.
      await page.waitForTimeout(900);
      await tap(page, test.getByRole('button', { name: '结束' }));
      const result = pageOf(frame, 'RklResultPage');
      await expect(result.getByTestId('evaluation')).not.toBeEmpty({ timeout: 10_000 });
      await settled(frame);
      // Where the picture puts its robot: the drawing is scaled to the screen's width from the top.
      const robot = await result.evaluate(async (el) => {
        // The one layer with a picture for its background.
        const layer = [el, ...el.querySelectorAll('*')].find((e) =>
          getComputedStyle(e).backgroundImage.startsWith('url('),
        )!;
        const quoted = getComputedStyle(layer).backgroundImage.slice('url('.length, -1);
        const url = quoted.startsWith('"') ? (JSON.parse(quoted) as string) : quoted;
        const svg = new DOMParser().parseFromString(
          await (await fetch(url)).text(),
          'image/svg+xml',
        ).documentElement;
        const holder = el.ownerDocument.body.appendChild(
          el.ownerDocument.importNode(svg, true),
        ) as unknown as SVGSVGElement;
        const box = (holder.querySelector('#robot') as SVGGraphicsElement).getBBox();
        holder.remove();
        const scale = layer.getBoundingClientRect().width / Number(svg.getAttribute('width'));
        const top = layer.getBoundingClientRect().top;
        // Strokes reach a little beyond the outline getBBox gives.
        return { bottom: top + (box.y + box.height + 1) * scale, right: (box.x + box.width + 1) * scale };
      });
      const card = await rectOf(result.getByText('本次训练用时', { exact: true }).locator('..'));
      expect(robot.bottom, 'the robot ends above the summary card').toBeLessThanOrEqual(card.top);
      expect(robot.right).toBeLessThanOrEqual(size.width);
    });
  });
}
