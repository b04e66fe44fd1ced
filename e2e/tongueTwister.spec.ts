/*
 * Walks the tongue-twister course in the simulator and checks both what its pages show and which
 * host calls they make, in what order. The course runs in a frame, while the channel log that
 * methodsOn and argsOf read stands in the outer page. Where prepare is used it must come before
 * openSimulator, since an init script acts only on documents loaded after it. The log keeps
 * growing during a test, so later checks count on from, or slice off, what earlier steps have
 * logged.
 */
import { expect, test, type Page } from '@playwright/test';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';

const TEST = 'com.lirralu.tovrel/rkl_test';
const RESULT = 'com.lirralu.tovrel/rkl_result';
const DETAIL = 'com.lirralu.tovrel/rkl_detail';
const CONTENT = 'com.lirralu.tovrel/rkl_content';

/** Stored preferences, as the module keeps them, and a record of every audio element's rate. */
async function prepare(page: Page, prefs: Record<string, { k: string; v: unknown }>) {
  await page.addInitScript((stored) => {
    // The script runs in every frame before the document's own scripts. The top window only writes
    // the preferences, again at each load, and returns; a framed window skips that and gets the
    // playbackRate hook.
    if (window.parent === window) {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem('tovrel.pref.' + key, JSON.stringify(value));
      return;
    }
    const audios: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = audios;
    // The native accessor is kept because the replacement hands every read and write on to it;
    // without that, setting a rate would no longer change the playback.
    const rate = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'playbackRate')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'playbackRate', {
      get(this: HTMLMediaElement) {
        return rate.get!.call(this) as number;
      },
      set(this: HTMLMediaElement, value: number) {
        // An element enters the list when its rate is first set, and only once, so the order is
        // that of first settings. One whose rate is never set stays out.
        if (!audios.includes(this)) audios.push(this);
        rate.set!.call(this, value);
      },
    });
  }, prefs);
}

/** The methods of one channel in the order the log shows them. */
async function methodsOn(page: Page, channel: string): Promise<string[]> {
  // Reads the log as it stands, without waiting. Callers poll when entries may still be on their
  // way.
  return page
    .locator(`ol[aria-label="channel log"] li[data-channel="${channel}"]`)
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.method!));
}

/**
 * Gives one string per logged call, in log order, and '' for an entry without a code element, so
 * an index here matches the nth call of that method. Like methodsOn, it does not wait.
 */
async function argsOf(page: Page, channel: string, method: string): Promise<string[]> {
  return logEntries(page, channel, method).evaluateAll((els) =>
    els.map((el) => el.querySelector('code')?.textContent ?? ''),
  );
}

test.describe('tongue-twister course', () => {
  test('the road of one test: catalogue, reading, test, result and back out', async ({ page }) => {
    test.setTimeout(90_000);
    await prepare(page, {
      rkl_speed_mode: { k: 'double', v: 1.5 },
      rkl_last_study_content: { k: 'string', v: 'fx-001' },
      // Single loop: a reading that ends before a busy machine has tapped "测试" plays the same
      // piece again instead of moving on, so the test is of the piece opened.
      rkl_repeat_mode: { k: 'int', v: 1 },
    });
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');

    const catalogue = frame.locator('[data-page="ContentPage"]');
    const first = catalogue.locator('[data-row="0-0"]');
    await expect(first).toContainText('白猫爬坡');
    await expect(first).toContainText('上次学习');
    await expect(first).toContainText('上次用时:--');
    await expect(logEntries(page, CONTENT, 'getTestInfo')).toHaveCount(1);

    // Reading page: the line lit where the reading is, at the stored speed.
    await first.click();
    const reading = frame.locator('[data-page="DetailsPage"]');
    await expect(reading.locator('[data-line="1"]')).toContainText('白坡白猫多');
    await expect(reading.locator('[data-line="1"][data-lit="true"]')).toBeVisible({ timeout: 10_000 });
    // Rate, time and lit line are read in one evaluate, so they belong to the same moment;
    // separate reads could fall on both sides of the line change. It runs in the frame's window,
    // where the hook put __audios. At 2500 ms, for example, lit must be 1, and at 1000 ms it must
    // not be.
    const state = await reading.evaluate(() => {
      const audio = (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0];
      const lit = [...document.querySelectorAll('[data-line]')].findIndex(
        (el) => (el as HTMLElement).dataset.lit === 'true',
      );
      return { rate: audio?.playbackRate, ms: (audio?.currentTime ?? 0) * 1000, lit };
    });
    expect(state.rate).toBe(1.5);
    // The second line starts at 2.2 s of the reading.
    expect(state.lit === 1 ? state.ms >= 2200 : state.ms < 2200).toBe(true);
    expect(await argsOf(page, DETAIL, 'getTestInfoById')).toEqual(['{"contentId":"fx-001"}']);

    // The test: started with the piece, timed by the host's limit (10 items beyond the lines × 900 ms).
    await reading.getByRole('button', { name: '测试', exact: true }).click();
    const testPage = frame.locator('[data-page="RklTestAiPage"]');
    await testPage.getByText('开始').click();
    await expect(logEntries(page, TEST, 'startTest')).toHaveCount(1);
    const [startArgs] = await argsOf(page, TEST, 'startTest');
    // Parsed twice because the logged argument is itself a JSON string: the first pass yields that
    // string, the second the object. Comparing Object.keys as an array also fixes the order of the
    // keys.
    const piece = JSON.parse(JSON.parse(startArgs) as string) as Record<string, unknown>;
    expect(Object.keys(piece)).toEqual([
      'contentName',
      'category',
      'audioUrl',
      'txtUrl',
      'difficulty',
      'contentId',
    ]);
    expect(piece.contentId).toBe('fx-001');
    await expect(testPage.getByText('录音中')).toBeVisible();
    await expect(testPage.getByText('结束')).toBeVisible();

    const result = frame.locator('[data-page="RklResultPage"]');
    await expect(result).toBeVisible({ timeout: 20_000 });
    const ticks = (await argsOf(page, TEST, 'rklTestTime')).map(Number);
    // Only the first three ticks and the last are compared, so a gap in the middle would pass. At
    // steps of 150, 9000 is the 60th tick.
    expect(ticks.slice(0, 3)).toEqual([150, 300, 450]);
    expect(ticks[ticks.length - 1]).toBe(9000);
    const testCalls = await methodsOn(page, TEST);
    const stopAt = testCalls.indexOf('endState');
    // Five calls in a row, from the last tick before the stop. With endState at index 62 this
    // takes 61 to 65, so a tick logged between the stop and saveToRoom fails the test.
    expect(testCalls.slice(stopAt - 1, stopAt + 4)).toEqual([
      'rklTestTime',
      'endState',
      'stopTest',
      'playTime',
      'saveToRoom',
    ]);
    expect((await argsOf(page, TEST, 'endState'))[0]).toBe('1');
    // The test page's disposal tells the host once more.
    const saveAt = testCalls.indexOf('saveToRoom');
    // The snapshot above may or may not already hold the calls made on disposal. It is therefore
    // cut after saveToRoom and the two are added by hand, which makes the comparison cover the
    // whole log.
    await expect
      .poll(() => methodsOn(page, TEST))
      .toEqual([...testCalls.slice(0, saveAt + 1), 'endState', 'stopTest']);
    // The end by time limit passed '1' and the disposal passes '0'.
    expect((await argsOf(page, TEST, 'endState'))[1]).toBe('0');

    // The result: three host calls in order, the advice, the dye colours.
    await expect.poll(() => methodsOn(page, RESULT)).toEqual(['getPaper', 'getDyeWords', 'getExplain']);
    await expect(result.getByTestId('evaluation')).toHaveText('语速较快，字词准确度也达标，继续加油！');
    await expect(result.locator('[data-dye="1"]').first()).toHaveCSS('color', 'rgb(255, 165, 1)');
    await expect(result.locator('[data-dye="2"]').first()).toHaveCSS('color', 'rgb(255, 82, 89)');
    await expect(result.locator('[data-dye="0"]').first()).toHaveCSS('color', 'rgb(32, 61, 64)');
    // The reading page made the first of these calls; the second has come by the time the result
    // is shown.
    await expect(logEntries(page, DETAIL, 'getTestInfoById')).toHaveCount(2);

    // Back to the catalogue: the piece's new test time shows; its back arrow leaves.
    await result.getByRole('button', { name: '关闭' }).click();
    await reading.getByRole('button', { name: '返回' }).click();
    // Coming back makes the catalogue ask again, and the 9.00秒 it then shows agrees with the last
    // tick of 9000 ms.
    await expect(logEntries(page, CONTENT, 'getTestInfo')).toHaveCount(2);
    await expect(first).toContainText('上次用时:9.00秒');
    await catalogue.getByRole('button', { name: '返回' }).first().click();
    await expect(logEntries(page, CONTENT, 'exit')).toHaveCount(1);
    // Read once, not polled: "exit" is logged while the catalogue is still on the stack, and the
    // poll after it waits for the page to go. A slow step put before this line could miss that
    // state.
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage*']);
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });

  /** Opens the test of the first piece and starts it. */
  async function startedTest(page: Page) {
    // Runs without prepare, so neither stored preferences nor the audio hook are in place.
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');
    await frame.locator('[data-page="ContentPage"] [data-row="0-0"]').click();
    const reading = frame.locator('[data-page="DetailsPage"]');
    await expect(reading.locator('[data-line="0"]')).toBeVisible();
    await reading.getByRole('button', { name: '测试', exact: true }).click();
    const testPage = frame.locator('[data-page="RklTestAiPage"]');
    await testPage.getByText('开始').click();
    // Returns only once recording shows, so callers act on a running test.
    await expect(testPage.getByText('录音中')).toBeVisible();
    return { frame, testPage };
  }

  test('the app pausing during a test stops it twice and asks whether to leave', async ({ page }) => {
    const { frame, testPage } = await startedTest(page);
    // Marks where the log stood before the pause, so that calls made while starting are left out.
    const before = (await methodsOn(page, TEST)).length;
    await page.getByRole('button', { name: 'paused', exact: true }).click();
    await expect(frame.getByText('确认现在退出测试?')).toBeVisible();
    // Ticks are dropped because their number depends on timing. What remains must be exactly two
    // stop pairs, so a third would fail as well.
    await expect
      .poll(async () => (await methodsOn(page, TEST)).slice(before).filter((m) => m !== 'rklTestTime'))
      .toEqual(['endState', 'stopTest', 'endState', 'stopTest']);
    expect((await argsOf(page, TEST, 'endState')).slice(-2)).toEqual(['0', '0']);
    await page.getByRole('button', { name: 'resumed', exact: true }).click();
    await expect(testPage.getByText('用时')).toBeVisible();
    await frame.getByRole('button', { name: '退出测试' }).click();
    await expect(frame.locator('[data-page="DetailsPage"]')).toBeVisible();
    await expect(frame.getByText('确认现在退出测试?')).toHaveCount(0);
  });

  // Each row becomes a test of its own: -1 has its own wording, while 3 appears as a number within
  // the text.
  for (const [code, text] of [
    [-1, '检测到您没有完整读完考题'],
    [3, '出错类型--3'],
  ] as const) {
    test(`"testStop" ${code} shows its dialog and leaves the test idle`, async ({ page }) => {
      const { frame, testPage } = await startedTest(page);
      await page.getByLabel('rkl testStop code').fill(String(code));
      await page.getByRole('button', { name: 'send testStop' }).click();
      await expect(frame.getByText(text)).toBeVisible();
      // The start button showing again is the sign that the test is idle. Retry then closes the
      // dialog and stays on the test page.
      await expect(testPage.getByText('开始')).toBeVisible();
      await frame.getByRole('button', { name: '重试' }).click();
      await expect(frame.getByText(text)).toHaveCount(0);
      await expect(testPage).toBeVisible();
    });
  }

  test('a course reply that fails: "网络异常!" and "exit"', async ({ page }) => {
    // Set before the simulator opens, so the first course request already gets the 500. The
    // closing star lets the pattern match a query string too.
    await page.route('**/getBaseCourseDetailWithRkl.do*', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');
    await expect(frame.getByText('网络异常!')).toBeVisible();
    await expect(logEntries(page, CONTENT, 'exit')).toHaveCount(1);
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage*']);
  });
});
