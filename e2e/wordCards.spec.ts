/*
 * Walks through the word study area as a learner would: from the home to special practice, a
 * preview and the word cards, then on to the word book, the polyphonic readings or the feedback
 * sheet. The helpers build on each other, with openHome first and openCardsFromPreview going
 * through openMenu, and leave the cards at the second word of the group. Returning home takes one
 * back tap per opened page, in reverse order. The module's pages are looked up in the frame,
 * whereas the host log, the analytics log and the network routes belong to the outer page.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';

const PROVINCE_PROJECT = 'com.lirralu.tovrel/province_project';
/**
 * Not anchored, so it matches the path on whichever server the module uses. The routes, their
 * removal and the wait for the request share this one pattern.
 */
const EVALUATION = /qarnPay\/ondrivalRegionCourse\/saveCourseEvaluation\.do/;

/** Opens the study area (installing the word database on a fresh profile) and waits for the home. */
async function openHome(page: Page): Promise<FrameLocator> {
  const frame = await openSimulator(page);
  await navigateTo(page, 'route/ProvinceStudyArea');
  await expect(home(frame).getByRole('button', { name: '开始学习' })).toBeVisible({ timeout: 30_000 });
  // Waits until no dialog is left, so that nothing covers the home and a later lookup by the
  // dialog role finds the one the test itself opened.
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
  return frame;
}

const home = (frame: FrameLocator) => frame.locator('[data-page="ProvinceMainPage"]');
const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`);
/**
 * Limited to the active slide, because a swiper can keep neighbouring cards in the document as
 * well.
 */
const activeCard = (cards: Locator) => cards.locator('[data-active-slide="true"] [data-card]');

async function openMenu(frame: FrameLocator): Promise<Locator> {
  // The button is looked up inside its region, since other parts of the home may carry the same
  // label.
  await home(frame).getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }).click();
  const menu = pageOf(frame, 'ProjectPracticePage');
  // A number before "个" shows that the word counts have arrived, so the menu is ready to be used.
  await expect(menu.getByRole('region', { name: '易错字' })).toContainText(/\d+个/);
  return menu;
}

/** A real touch swipe from right to left over the element (the swiper reacts to touch only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  // With the start at 80%, a card 400 px wide is swiped from 320 to 60, in eight moves of 32.5 px;
  // the last move lands exactly on this point.
  const to = box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the home to the word cards of the error-prone preview's first group, at its second word. */
async function openCardsFromPreview(frame: FrameLocator): Promise<{ cards: Locator; words: string[] }> {
  const menu = await openMenu(frame);
  await menu.getByRole('region', { name: '易错字' }).getByRole('button', { name: '练习' }).click();
  const preview = pageOf(frame, 'FallibilityWordPage');
  const group = preview.locator('[data-tab-page="0"]').getByRole('region', { name: '第一组' });
  const tiles = group.locator('[data-word-cells]');
  await expect(tiles.first()).toBeVisible();
  // evaluateAll takes what is there without waiting, which is why the first tile is awaited before
  // it. The order of the tiles is the order in which the cards are expected.
  const words = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-word-cells')!));
  await tiles.nth(1).click();
  const cards = pageOf(frame, 'WordPracticeCardPage');
  // Matching words[1] shows that the cards open at the tapped word and not at the start of the
  // group.
  await expect(activeCard(cards)).toHaveAttribute('data-card', words[1]);
  return { cards, words };
}

test.describe('word cards, the word book, special practice and feedback', () => {
  test('cards from a preview: reference audio, own recording, a swipe, and "加入生字本" shown in the word book', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const frame = await openHome(page);
    const { cards, words } = await openCardsFromPreview(frame);
    await expect(cards.getByText('第一组')).toBeVisible();
    // The counter starts at 1, so index 1 reads as 2, followed by the size of the group.
    await expect(cards.locator('[data-active-slide="true"]')).toContainText(`2/${words.length}`);

    // The reference audio plays; the own recording is made on this card and plays back.
    await cards.getByRole('button', { name: '标准读音' }).click();
    await expect(cards.getByRole('button', { name: '标准读音' })).toHaveAttribute('data-playing', 'true');
    await cards.getByRole('button', { name: '点击朗读' }).click();
    await expect(cards.getByText('点击结束')).toBeVisible();
    // Some sound from the fake microphone, which delivers it in real time.
    await page.waitForTimeout(600);
    await cards.getByRole('button', { name: '点击结束' }).click();
    const own = cards.getByRole('button', { name: '我的读音' });
    // Waits for the recording to be ready, as tapping before that would have nothing to play.
    await expect(own).toHaveAttribute('data-has-recording', 'true');
    await own.click();
    await expect(own).toHaveAttribute('data-playing', 'true');

    // Into the word book.
    await cards.locator('[data-active-slide="true"]').getByRole('button', { name: '加入生字本' }).click();
    await expect(frame.getByText('已加入生字本，可在')).toBeVisible();
    await expect(
      cards.locator('[data-active-slide="true"]').getByRole('button', { name: '移出生字本' }),
    ).toBeVisible();

    // A swipe moves to the next card, whose recording is its own (none yet).
    await swipeLeft(page, cards.locator('[data-active-slide="true"]'));
    // The cards opened at words[1], so one swipe must give words[2]; skipping a card or springing
    // back would fail here.
    await expect(activeCard(cards)).toHaveAttribute('data-card', words[2]);
    await expect(own).toHaveAttribute('data-has-recording', 'false');

    // Back to the home, then the word book shows the word.
    await cards.getByRole('button', { name: '返回' }).click();
    await pageOf(frame, 'FallibilityWordPage').getByRole('button', { name: '返回' }).click();
    await pageOf(frame, 'ProjectPracticePage').getByRole('img', { name: '返回' }).click();
    await home(frame).getByText('生字本', { exact: true }).click();
    const book = pageOf(frame, 'WordBookPage');
    // The match is exact, because a single character could otherwise also be found inside a longer
    // word.
    await expect(book.getByRole('button', { name: words[1], exact: true })).toBeVisible();
    await expect(
      page.locator('ol[aria-label="analytics log"] li[data-key="tarvessa_copybook_page_show"]').last(),
    ).toContainText('有生字');
  });

  test('the word book: edit mode, the removal dialog, removing the last word', async ({ page }) => {
    test.setTimeout(120_000);
    const frame = await openHome(page);
    const { cards, words } = await openCardsFromPreview(frame);
    // Follows the swiper: the locator is resolved at each use, so after "下一个" the same constant
    // means the next card.
    const slide = cards.locator('[data-active-slide="true"]');
    await slide.getByRole('button', { name: '加入生字本' }).click();
    await expect(slide.getByRole('button', { name: '移出生字本' })).toBeVisible();
    await cards.getByRole('button', { name: '下一个' }).click();
    await expect(activeCard(cards)).toHaveAttribute('data-card', words[2]);
    // A second word is added so that the book still has one after the single removal, which "全选"
    // then has to find.
    await slide.getByRole('button', { name: '加入生字本' }).click();
    await expect(slide.getByRole('button', { name: '移出生字本' })).toBeVisible();
    await cards.getByRole('button', { name: '返回' }).click();
    await pageOf(frame, 'FallibilityWordPage').getByRole('button', { name: '返回' }).click();
    await pageOf(frame, 'ProjectPracticePage').getByRole('img', { name: '返回' }).click();
    await home(frame).getByText('生字本', { exact: true }).click();

    const book = pageOf(frame, 'WordBookPage');
    await book.getByRole('button', { name: /移除字词/ }).click();
    await expect(book.getByRole('heading', { name: '已选择0项' })).toBeVisible();
    await book.getByRole('button', { name: words[1], exact: true }).click();
    await expect(book.getByRole('heading', { name: '已选择1项' })).toBeVisible();
    // Exact again, since "移除" is also the beginning of the "移除字词" button's name.
    await book.getByRole('button', { name: '移除', exact: true }).click();
    const dialog = frame.getByRole('dialog');
    await expect(dialog).toContainText('确定要移除1个字词，删除后如有需要，需重新添加');
    await dialog.getByRole('button', { name: '移除' }).click();
    await expect(book.getByRole('button', { name: words[1], exact: true })).toHaveCount(0);
    // After a removal the book stays in edit mode with nothing selected, so the next step can
    // select again directly.
    await expect(book.getByRole('heading', { name: '已选择0项' })).toBeVisible();

    await book.getByRole('button', { name: '全选', exact: true }).click();
    await book.getByRole('button', { name: '移除', exact: true }).click();
    await dialog.getByRole('button', { name: '移除' }).click();
    await expect(book.getByText('当前无相关字词，先去学习吧')).toBeVisible();
    // Once the last word is gone the title is the plain one again instead of the selection count,
    // which shows that edit mode has ended.
    await expect(book.getByRole('heading', { name: '生字本' })).toBeVisible();
  });

  test('each special-practice entry opens its preview; "视频学习" asks the host; the polyphonic readings', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const frame = await openHome(page);
    const menu = await openMenu(frame);
    // Pairs of region name and expected page. Three entries share ClassifyPreviewPage, so the page
    // alone does not tell them apart and the loop checks the title text too.
    const entries: [string, string][] = [
      ['声调交错', 'ClassifyPreviewPage'],
      ['平翘舌', 'ClassifyPreviewPage'],
      ['轻声儿化', 'ClassifyPreviewPage'],
      ['易错字', 'FallibilityWordPage'],
      ['形近字', 'SameWordPreviewPage'],
      ['多音字', 'PolyPhonePage'],
    ];
    for (const [name, pageName] of entries) {
      await menu.getByRole('region', { name }).getByRole('button', { name: '练习' }).click();
      const preview = pageOf(frame, pageName);
      await expect(preview.getByText(name).first()).toBeVisible();
      expect((await stackOf(frame)).at(-1)).toBe(`${pageName}*`);
      // The polyphonic preview is left open for the steps after the loop, so this entry has to
      // stay last: anything behind it would be skipped.
      if (pageName === 'PolyPhonePage') break;
      await preview.getByRole('button', { name: '返回' }).click();
      await expect(menu).toBeVisible();
    }

    // The polyphonic preview: one button per reading, which plays it.
    const poly = pageOf(frame, 'PolyPhonePage');
    const card = poly.locator('[data-tab-page="0"]').getByRole('region', { name: '行' });
    const readings = card.getByRole('button');
    expect(await readings.count()).toBeGreaterThan(1);
    // A reading's clip is a third of a second: the button is watched for its playing state from
    // before the tap, so a check that looks a moment late still sees that it played.
    await card.evaluate((element) => {
      const seen = element as HTMLElement;
      // The mark is set on the card and never taken back, so it outlasts the short clip. It is not
      // one of the observed attributes, so setting it does not call the observer again; childList
      // also covers a button that is replaced instead of changed.
      new MutationObserver(() => {
        if (seen.querySelector('[data-playing="true"]')) seen.dataset.played = 'true';
      }).observe(seen, {
        attributes: true,
        attributeFilter: ['data-playing'],
        subtree: true,
        childList: true,
      });
    });
    await readings.first().click();
    await expect(card).toHaveAttribute('data-played', 'true');
    await poly.getByRole('button', { name: '返回' }).click();

    await menu.getByRole('region', { name: '多音字' }).getByRole('button', { name: '视频学习' }).click();
    await expect(logEntries(page, PROVINCE_PROJECT, 'jumpToVideoCourse')).toHaveCount(1);
    await expect(
      page.locator('ol[aria-label="analytics log"] li[data-key="tarvessa_videoes_click"]').last(),
    ).toContainText('多音字');
  });

  test('feedback from the cards: the POST body, the thanks, and the failure answer', async ({ page }) => {
    test.setTimeout(120_000);
    const frame = await openHome(page);
    const { cards, words } = await openCardsFromPreview(frame);
    await cards.getByRole('button', { name: '反馈' }).click();
    const sheet = frame.getByRole('dialog', { name: '反馈' });
    await sheet.getByRole('radio', { name: '读音错误' }).click();
    // The second choice replaces the first, as radios allow just one; the body checked at the end
    // therefore carries "体验不好" and not "读音错误".
    await sheet.getByRole('radio', { name: '体验不好' }).click();
    await sheet.getByRole('textbox', { name: '反馈内容' }).fill('声调不对');
    await expect(sheet.getByText('4/100')).toBeVisible();

    // The server refuses: the sheet says so and keeps what was written. Its answers are made
    // for this page alone; the fixture server is shared with every test running alongside.
    await page.route(EVALUATION, (route) =>
      route.fulfill({ json: { code: 500, msg: 'not a success', success: false, data: null } }),
    );
    // The refusal lies in the JSON alone: a fulfilled route answers with HTTP status 200 unless
    // told otherwise, so the sheet has to go by the content of the reply.
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(frame.getByText('请检查网络~~')).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: '反馈内容' })).toHaveValue('声调不对');

    // No answer at all reads the same (once the first toast has gone).
    await expect(frame.getByText('请检查网络~~')).toBeHidden();
    // The old answer is lifted before the next is set, so that one route at a time decides what
    // the sheet receives.
    await page.unroute(EVALUATION);
    // The request ends as a network error here, without a status or a body.
    await page.route(EVALUATION, (route) => route.abort('connectionclosed'));
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(frame.getByText('请检查网络~~')).toBeVisible();
    await expect(sheet).toBeVisible();

    await page.unroute(EVALUATION);

    // A reply without content: the request facade's "服务异常" is what the learner reads.
    await expect(frame.getByText('请检查网络~~')).toBeHidden();
    await page.route(EVALUATION, (route) => route.fulfill({ status: 204, body: '' }));
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(frame.getByText('服务异常')).toBeVisible();
    // The two messages must not be mixed up. This check relies on the earlier wait for the old
    // toast to disappear, which would otherwise still be counted.
    await expect(frame.getByText('请检查网络~~')).toHaveCount(0);
    await expect(sheet).toBeVisible();

    await page.unroute(EVALUATION);
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out. The method is tested so that another kind of request to
    // the same address does not count.
    const posted = page.waitForRequest((r) => EVALUATION.test(r.url()) && r.method() === 'POST');
    await sheet.getByRole('button', { name: '提交' }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The detail must begin with the word of the open card, then one part without underscores,
    // then "易错字", each followed by an underscore; whatever comes after that is left open.
    expect(body).toMatchObject({
      evaluationContent: '体验不好',
      userEvaluation: '声调不对',
      detail: expect.stringMatching(new RegExp(`^${words[1]}_[^_]+_易错字_`)),
    });
    await expect(frame.getByText('感谢您的反馈!')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The thanks close the sheet but not the cards, which are still the last entry of the page
    // stack.
    expect((await stackOf(frame)).at(-1)).toBe('WordPracticeCardPage*');
  });
});
