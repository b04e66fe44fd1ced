import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { logEntries, navigateTo, openSimulator } from './simulator';
import { tap } from './touch';

const PROVINCE_TEST = 'com.lirralu.tovrel/province_test';
/** The analytics key of a tab switched in a preview's tab bar. */
const TAB_SWITCH = 'tarvessa_study_show';

/**
 * Opens the study area (installing the word database on a fresh profile), then a practice
 * preview through the special-practice menu, as a learner does.
 */
async function openPreview(page: Page, category: string): Promise<FrameLocator> {
  const frame = await openSimulator(page);
  await navigateTo(page, 'route/ProvinceStudyArea');
  await expect(
    frame.locator('[data-page="ProvinceMainPage"]').getByRole('button', { name: '开始学习' }),
  ).toBeVisible({
    timeout: 30_000,
  });
  // The first opening installs the word database: the counters show once it is there.
  await expect(
    frame.locator('[data-page="ProvinceMainPage"] [data-counter="总字数"]').locator('span').first(),
  ).not.toHaveText('0', { timeout: 30_000 });
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
  // The special-practice card's "去练习" opens the menu; the category's "练习" its preview.
  await frame
    .locator('[data-page="ProvinceMainPage"]')
    .getByRole('region', { name: '专项练习' })
    .getByRole('button', { name: '去练习' })
    .click();
  const menu = frame.locator('[data-page="ProjectPracticePage"]');
  const card = menu.getByRole('region', { name: category, exact: true });
  await expect(card.locator(`[data-count="${category}"]`)).not.toHaveText(/^$|^0个$/, { timeout: 15_000 });
  await card.getByRole('button', { name: '练习', exact: true }).click();
  return frame;
}

async function setPanel(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await page.getByLabel(label, { exact: true }).fill(value);
}

/** The text the module sent with the last "startTest". */
async function lastStartTest(page: Page): Promise<unknown> {
  const code = logEntries(page, PROVINCE_TEST, 'startTest').last().locator('code').first();
  return JSON.parse(JSON.parse((await code.textContent()) ?? '""') as string) as unknown;
}

const rowItem = (practice: ReturnType<FrameLocator['locator']>, n: number) =>
  practice.getByRole('listitem', { name: `第${n}行` });

/** Reads the current row aloud: "点击朗读", the engine starts, the ripple ends it, the result lands. */
async function readRow(page: Page, practice: ReturnType<FrameLocator['locator']>) {
  const before = await logEntries(page, PROVINCE_TEST, 'testResult').count();
  await practice.getByRole('button', { name: '点击朗读' }).click();
  await expect(practice.getByText('点击波纹结束录音')).toBeVisible();
  await practice.getByRole('button', { name: '结束录音' }).click();
  await expect(logEntries(page, PROVINCE_TEST, 'testResult')).toHaveCount(before + 1);
}

test.describe('the read-aloud group practice through the simulator', () => {
  test.use({ actionTimeout: 10_000 });
  test('the row sent, the ripple, a scored row, the error dialog and a late testStop', async ({ page }) => {
    test.setTimeout(90_000);
    const frame = await openPreview(page, '平翘舌');
    await setPanel(page, {
      'practice engine delay': '100',
      'practice result delay': '100',
      'practice score': '72.46',
      'practice dye codes': '2,0,1',
      'practice testStop code': '3',
    });
    const preview = frame.locator('[data-page="ClassifyPreviewPage"]');
    await expect(preview.getByRole('tab', { name: '平舌音' })).toBeVisible({ timeout: 15_000 });
    await preview.locator('[data-tab-page="0"]').getByRole('button', { name: '练习' }).first().click();
    const practice = frame.locator('[data-page="WordPracticeGroupPage"]');
    await expect(practice.getByText('第一组')).toBeVisible();
    await expect(rowItem(practice, 1)).toContainText(/^1\/\d/);

    await practice.getByRole('button', { name: '点击朗读' }).click();
    await expect(logEntries(page, PROVINCE_TEST, 'startTest')).toHaveCount(1);
    const sent = (await lastStartTest(page)) as {
      wordList: Record<string, unknown>[];
      score: number;
      audioPath: string;
    };
    expect(Object.keys(sent)).toEqual(['wordList', 'score', 'audioPath']);
    expect([sent.score, sent.audioPath]).toEqual([0, '']);
    expect(sent.wordList).toHaveLength(5);
    expect(Object.keys(sent.wordList[0])).toEqual([
      'word',
      'pinyin',
      'translate',
      'category',
      'classify',
      'group',
      'index',
      'dye',
      'isTest',
      'collect',
    ]);
    expect(sent.wordList[0]).toMatchObject({
      word: '自',
      pinyin: 'zì',
      category: '平翘舌',
      classify: '平舌音',
      group: null,
      index: null,
      dye: '0',
      isTest: 0,
      collect: 0,
    });

    // "engineStart" puts the ripple in place of the controls; a row cannot be chosen meanwhile.
    await expect(practice.getByText('点击波纹结束录音')).toBeVisible();
    await expect(practice.getByRole('button', { name: '点击朗读' })).toHaveCount(0);
    await rowItem(practice, 2).click();
    await expect(rowItem(practice, 1)).toHaveAttribute('aria-current', 'true');
    await practice.getByRole('button', { name: '结束录音' }).click();
    await expect(logEntries(page, PROVINCE_TEST, 'stopTest')).toHaveCount(1);

    // The scored row: the capsule and the dyed characters.
    const capsule = rowItem(practice, 1).locator('[data-score-capsule]');
    await expect(capsule).toHaveText('72.5');
    await expect(capsule).toHaveCSS('background-color', 'rgb(255, 165, 1)');
    await expect(rowItem(practice, 1).locator('[data-char="自"]')).toHaveCSS('color', 'rgb(255, 82, 89)');
    await expect(rowItem(practice, 1).locator('[data-char="字"]')).toHaveCSS('color', 'rgb(32, 61, 64)');
    await expect(rowItem(practice, 1).locator('[data-char="在"]')).toHaveCSS('color', 'rgb(255, 165, 1)');
    await expect(rowItem(practice, 1).getByRole('button', { name: '我的读音' })).toHaveAttribute(
      'data-has-recording',
      'true',
    );

    // A failed evaluation: the dialog, "重试" keeps the page, "退出测试" leaves it.
    await page.getByRole('button', { name: 'send practice testStop' }).click();
    const dialog = frame.getByRole('dialog');
    await expect(dialog).toContainText('考试出错啦!');
    await expect(dialog).toContainText('出错类型--3');
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(practice).toBeVisible();
    await page.getByRole('button', { name: 'send practice testStop' }).click();
    await frame.getByRole('dialog').getByRole('button', { name: '退出测试' }).click();
    await expect(practice).toHaveCount(0);
    await expect(preview).toBeVisible();
    await expect(logEntries(page, PROVINCE_TEST, 'stopTest')).toHaveCount(2);

    // A late "testStop" for the closed page shows nothing over the preview: a tab tapped after
    // it is reached (no dialog's mask lies over it) and heard by the host, and still no dialog.
    await page.getByRole('button', { name: 'send practice testStop' }).click();
    await expect(logEntries(page, PROVINCE_TEST, 'testStop')).toHaveCount(3);
    const tabSwitches = page
      .locator(`ol[aria-label="analytics log"] li[data-key="${TAB_SWITCH}"]`)
      .filter({ hasText: '平翘舌-切换1' });
    const switched = await tabSwitches.count();
    await tap(page, preview.getByRole('tab', { name: '翘舌音' }));
    await expect(tabSwitches).toHaveCount(switched + 1);
    await expect(frame.getByRole('dialog')).toHaveCount(0);
  });

  test('a look-alike set: its rows, the switches, counted once when every row is recorded, then the next set', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const frame = await openPreview(page, '形近字');
    await setPanel(page, {
      'practice engine delay': '50',
      'practice result delay': '50',
      'practice score': '90',
    });
    const preview = frame.locator('[data-page="SameWordPreviewPage"]');
    const first = preview.locator('[data-tab-page="0"]').getByRole('region', { name: '第一组' });
    await expect(first).toBeVisible({ timeout: 15_000 });
    await first.getByRole('button', { name: '练习' }).click();
    const practice = frame.locator('[data-page="SameWordPracticeGroupPage"]');
    await expect(practice.getByRole('listitem')).toHaveCount(2);
    await expect(rowItem(practice, 1).locator('[data-char]')).toHaveText(['己', '已', '巳']);
    await expect(rowItem(practice, 2).locator('[data-char]')).toHaveText(['自', '己', '已', '经']);

    // The switches: the pinyin line and the Uyghur line come and go.
    const pinyin = practice.getByRole('button', { name: '拼音', exact: true });
    const before = await pinyin.getAttribute('aria-pressed');
    await pinyin.click();
    await expect(pinyin).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    await expect(rowItem(practice, 1).getByText('jǐ', { exact: true })).toHaveCount(
      before === 'true' ? 0 : 1,
    );
    const wy = practice.getByRole('button', { name: '维语', exact: true });
    const wyBefore = await wy.getAttribute('aria-pressed');
    await wy.click();
    await expect(wy).toHaveAttribute('aria-pressed', wyBefore === 'true' ? 'false' : 'true');
    if (wyBefore === 'true') await expect(practice.locator('[data-wy-text]')).toHaveCount(0);

    await readRow(page, practice);
    await expect(practice.getByText('继续下一组')).toHaveCount(0);
    await rowItem(practice, 2).click();
    await readRow(page, practice);
    await expect(rowItem(practice, 2).locator('[data-score-capsule]')).toHaveText('90.0');
    await expect(practice.getByText('继续下一组')).toBeVisible();
    // Reading a row again raises nothing more.
    await readRow(page, practice);
    const finish = page.locator(
      'ol[aria-label="analytics log"] li[data-key="tarvessa_words_train_finish_count"]',
    );
    await expect(finish).toHaveCount(1);

    await practice.getByText('继续下一组').click();
    const next = frame.locator('[data-page="SameWordPracticeGroupPage"]');
    await expect(next.getByText('第二组')).toBeVisible();
    await expect(rowItem(next, 1).locator('[data-char]')).toHaveText(['未', '末']);
    // The replaced page ended its host test; back on the preview the set shows its count.
    await next.getByRole('button', { name: '返回' }).click();
    await expect(first).toContainText('已测1次');
  });
});
