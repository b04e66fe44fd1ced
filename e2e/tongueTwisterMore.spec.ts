/*
 * Drives the reading page, the content list sheet and the test records inside the simulator's
 * frame, and checks both what the learner sees and which host calls were logged. The tests start
 * from openReading, whose frame and reading locators the later steps build on, and argsOf reads
 * the arguments of the logged calls. Tests about sound call watchAudio before openReading, because
 * its script takes effect from the next page load; playbackRate and nearTheEnd then use the list
 * it leaves on the frame's window. Host failures are set up in the outer page, through checkboxes
 * or a replaced handler, while the module runs in the frame.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { logEntries, navigateTo, openSimulator } from './simulator';
import { storedPreference } from './storedPreferences';

const DETAIL = 'com.lirralu.tovrel/rkl_detail';
const SHEET = 'com.lirralu.tovrel/rkl_content_sheet';
/**
 * Besides picking log entries, this name is the channel whose handler the 10,000 papers test
 * replaces, so both uses must stay the same string.
 */
const RECORD = 'com.lirralu.tovrel/rkl_record';

/**
 * The extra window field exists only where the script of watchAudio has run; without it,
 * playbackRate and nearTheEnd throw on an undefined list.
 */
type Audios = { __audios: HTMLMediaElement[] };

/** Keeps every audio element the module plays, so a test can read its rate and move it on. */
async function watchAudio(page: Page) {
  // An init script runs in every frame on each load, before the page's own scripts, so the list
  // starts empty again after a reload and no early play is missed.
  await page.addInitScript(() => {
    // The top window is its own parent, so the simulator's page is skipped and the list is kept in
    // frames alone.
    if (window.parent === window) return;
    const audios: HTMLMediaElement[] = [];
    (window as unknown as Audios).__audios = audios;
    // The original is kept so that the replacement can still start the sound and hand back its
    // promise, leaving the caller's handling of a refused play unchanged.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is added at its first play and keeps its place when played again, so at(-1)
      // gives the newest element, not necessarily the one played last.
      if (!audios.includes(this)) audios.push(this);
      return play.call(this);
    };
  });
}

/**
 * Gives the code text of the matching log entries in page order, or '' for an entry without a code
 * element. It is a snapshot that does not wait, and yields [] when nothing matches, so callers
 * poll when a call may still be on its way.
 */
async function argsOf(page: Page, channel: string, method: string): Promise<string[]> {
  return logEntries(page, channel, method).evaluateAll((els) =>
    els.map((el) => el.querySelector('code')?.textContent ?? ''),
  );
}

/** Opens the catalogue and the reading page of one row ("section-row"), and waits for the reading. */
async function openReading(page: Page, row = '0-0'): Promise<{ frame: FrameLocator; reading: Locator }> {
  const frame = await openSimulator(page);
  await navigateTo(page, 'route/TongueTwister');
  await frame.locator(`[data-page="ContentPage"] [data-row="${row}"]`).click();
  const reading = frame.locator('[data-page="DetailsPage"]');
  // The pause button stands for playback having begun, which the audio helpers need before they
  // can find an element.
  await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
  return { frame, reading };
}

/**
 * Evaluating on the locator runs the code in the element's own frame, where the list lives. The
 * result is undefined while nothing has played, so a poll simply tries again.
 */
function playbackRate(reading: Locator): Promise<number | undefined> {
  return reading.evaluate(() => (window as unknown as Audios).__audios.at(-1)?.playbackRate);
}

/** Moves the reading close to its end, so the player reports it finished soon after. */
async function nearTheEnd(reading: Locator): Promise<void> {
  await reading.evaluate(() => {
    const audio = (window as unknown as Audios).__audios.at(-1)!;
    // A 12 s clip is moved to 11.7 s, and one shorter than 0.3 s to 0 instead of a negative time.
    // The duration is NaN until the metadata has loaded, and assigning NaN throws, so the reading
    // must already be playing.
    audio.currentTime = Math.max(0, audio.duration - 0.3);
  });
}

/** A leftward swipe across an element, as a finger makes it (the swipe rows read touch only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is in the page's viewport coordinates, which the protocol's touches use too. Nothing
  // is scrolled here, so the target must already be on screen.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of points, which a touchEnd requires. The constant id keeps
  // the moves part of one finger's gesture.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  // Eight steps of 8% carry the finger from 80% to 16% of the width: on a row 300 px wide, from
  // 240 to 48.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * (box.width * 0.08));
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('reading page settings', () => {
  test('speed, font and loop are chosen, heard at once, remembered across a reload, and "重置"', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await watchAudio(page);
    const opened = await openReading(page);
    const frame = opened.frame;
    // Reassigned after each reload by openReading. The speed and repeat locators need no renewal,
    // because a locator looks its element up anew each time it is used.
    let reading = opened.reading;
    await reading.getByRole('button', { name: '设置' }).click();
    const speed = reading.getByTestId('speed-mode');
    const repeat = reading.getByTestId('repeat-mode');
    await expect(speed).toHaveText('语速:正常');
    await expect(repeat).toHaveText('列表循环');

    await speed.click();
    await expect(speed).toHaveText('语速:偏快');
    // Polled because the label and the rate of the audio element need not change in the same
    // instant.
    await expect.poll(() => playbackRate(reading)).toBe(1.5);
    await speed.click();
    await expect(speed).toHaveText('语速:特快');
    await expect.poll(() => playbackRate(reading)).toBe(2);
    await repeat.click();
    await expect(repeat).toHaveText('单篇循环');
    await expect(frame.getByText('已切换为单篇循环')).toBeVisible();
    await reading.getByRole('tab', { name: '特大' }).click();
    await expect(reading.getByRole('tab', { name: '特大' })).toHaveAttribute('aria-selected', 'true');
    await expect(reading.locator('[data-line="1"]').getByText('白坡白猫多')).toHaveCSS('font-size', '24px');
    await reading.getByRole('button', { name: '确定' }).click();
    // The speed row belongs to the settings panel, so its absence shows that the panel has closed.
    await expect(speed).toHaveCount(0);

    await page.reload();
    ({ reading } = await openReading(page));
    // Checked before the panel is opened, so the stored speed must have reached the player by
    // itself and not through the settings being shown.
    await expect.poll(() => playbackRate(reading)).toBe(2);
    await reading.getByRole('button', { name: '设置' }).click();
    await expect(speed).toHaveText('语速:特快');
    await expect(repeat).toHaveText('单篇循环');
    await expect(reading.getByRole('tab', { name: '特大' })).toHaveAttribute('aria-selected', 'true');

    // "重置" while playing: normal speed at once, list loop, standard font; the panel stays open.
    await reading.getByRole('button', { name: '重置' }).click();
    await expect(speed).toHaveText('语速:正常');
    await expect(repeat).toHaveText('列表循环');
    await expect(reading.getByRole('tab', { name: '标准' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => playbackRate(reading)).toBe(1);
    await expect(reading.getByRole('button', { name: '重置' })).toBeVisible();

    // The second reload shows that the reset values were stored as well, and not just applied to
    // the open page.
    await page.reload();
    ({ reading } = await openReading(page));
    await reading.getByRole('button', { name: '设置' }).click();
    await expect(speed).toHaveText('语速:正常');
    await expect(repeat).toHaveText('列表循环');
  });

  test('"下一篇" moves on once per 500 ms and is gone on the last piece', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the module's timers and Date
    // calls go through it from the start.
    await page.clock.install();
    const { frame, reading } = await openReading(page);
    const name = reading.locator('[data-anchor="tv_content_name"]');
    const next = reading.getByRole('button', { name: '下一篇' });
    await expect(name).toHaveText('白猫爬坡');
    // The page's clock stands still over the two taps, so the second comes within 500 ms of the
    // first however long a busy machine takes to deliver it.
    // (Paused a little ahead of the page's time; a busy machine can pass that mark first.)
    await expect
      .poll(() =>
        page
          .evaluate(() => Date.now())
          .then((now) =>
            page.clock.pauseAt(now + 50).then(
              () => true,
              () => false,
            ),
          ),
      )
      .toBe(true);
    // Both taps happen at one and the same page time: the first moves on, the second is refused
    // with the toast. Had both counted, the name would already be that of the third piece.
    await next.click();
    await next.click();
    // Time must flow again before the checks, since anything the page does by timer stands still
    // while the clock is paused.
    await page.clock.resume();
    await expect(name).toHaveText('小兔采花');
    await expect(frame.getByText('点击太频繁啦~~')).toBeVisible();
    // Moves the page's clock on by the whole interval without a real wait, so the next tap is
    // accepted.
    await page.clock.runFor(500);
    await next.click();
    await expect(name).toHaveText('山前种树');
    await expect(next).toHaveCount(0);
    // One request for each of the three pieces, in order: the refused tap asked for nothing.
    expect(await argsOf(page, DETAIL, 'getTestInfoById')).toEqual([
      '{"contentId":"fx-001"}',
      '{"contentId":"fx-002"}',
      '{"contentId":"fx-003"}',
    ]);
  });

  test('at the end of a reading: on to the next piece in list loop, the same again in single loop', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await watchAudio(page);
    const { reading } = await openReading(page);
    const name = reading.locator('[data-anchor="tv_content_name"]');
    await nearTheEnd(reading);
    await expect(name).toHaveText('小兔采花', { timeout: 10_000 });
    // Waits until the next piece is playing, so that the later steps act on its audio and not on a
    // reading still being loaded.
    await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });

    await reading.getByRole('button', { name: '设置' }).click();
    await reading.getByTestId('repeat-mode').click();
    await reading.getByRole('button', { name: '确定' }).click();
    const sources = () => reading.evaluate(() => (window as unknown as Audios).__audios.at(-1)!.currentSrc);
    // Read before the end is reached, so that the comparison at the end of the test can show that
    // the same clip was started again.
    const before = await sources();
    // A 10 s clip now stands at 9.7 s, so a position below 2 can only come from a new start. This
    // holds for clips longer than about 2.3 s; a shorter one would pass at once.
    await nearTheEnd(reading);
    // Played again from its start: the first line lights once more and the piece stays.
    await expect
      .poll(() => reading.evaluate(() => (window as unknown as Audios).__audios.at(-1)!.currentTime), {
        timeout: 10_000,
      })
      .toBeLessThan(2);
    await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(name).toHaveText('小兔采花');
    expect(await sources()).toBe(before);
  });
});

test.describe('content list sheet', () => {
  test('asks for every piece, marks the current row, and a tap on another row changes piece', async ({
    page,
  }) => {
    const { frame, reading } = await openReading(page);
    await reading.getByRole('button', { name: '课程目录' }).click();
    const sheet = frame.getByRole('dialog', { name: '课程目录' });
    await expect(sheet).toBeVisible();
    // The reading pauses under the sheet (the page below is hidden from the accessibility tree).
    await expect(reading.locator('[data-anchor="play_controller"]')).toHaveAttribute('data-state', 'paused');
    await expect
      .poll(() => argsOf(page, SHEET, 'getTestInfoById'))
      .toEqual(['{"contentId":"fx-001"}', '{"contentId":"fx-002"}', '{"contentId":"fx-003"}']);
    const rows = sheet.locator('[data-row]');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveAttribute('data-current', 'true');
    // The name's colour is the visible mark of the current row, and the next row is checked for
    // the ordinary colour to show that the mark is not on both.
    await expect(rows.nth(0).getByText('白猫爬坡')).toHaveCSS('color', 'rgb(43, 197, 214)');
    await expect(rows.nth(0).getByTestId('play-tag')).toBeVisible();
    await expect(rows.nth(1).getByText('小兔采花')).toHaveCSS('color', 'rgb(32, 61, 64)');
    await expect(rows.nth(1)).toContainText('上次用时:--');
    await expect(rows.nth(2)).toContainText('困难');

    // The current row changes nothing.
    await rows.nth(0).click();
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '循环模式' }).click();
    await expect(sheet).toContainText('单篇循环');
    await expect(frame.getByText('已切换为单篇循环')).toBeVisible();

    // Unlike the tap on the current row, this one closes the sheet, changes the piece and starts
    // playback, though the reading was paused underneath.
    await rows.nth(2).click();
    await expect(sheet).toHaveCount(0);
    await expect(reading.locator('[data-anchor="tv_content_name"]')).toHaveText('山前种树');
    await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
    // The mode switched in the sheet is stored as the int 1 for single loop, under its own key
    // apart from the piece last studied.
    await expect.poll(() => storedPreference(page, 'rkl_repeat_mode')).toEqual({ k: 'int', v: 1 });
    await expect
      .poll(() => storedPreference(page, 'rkl_last_study_content'))
      .toEqual({ k: 'string', v: 'fx-003' });
  });
});

test.describe('test records', () => {
  /** Runs one short test on the open test page and waits for its result page. */
  async function oneTest(frame: FrameLocator) {
    // The test page must already be open, either from the reading page or through "再测一次" on a
    // result page.
    const testPage = frame.locator('[data-page="RklTestAiPage"]');
    await testPage.getByText('开始').click();
    await expect(testPage.getByText('录音中')).toBeVisible();
    // A real wait, so that the recording has some length before it is ended.
    await pause(600);
    await testPage.getByText('结束').click();
    await expect(frame.locator('[data-page="RklResultPage"]')).toBeVisible({ timeout: 10_000 });
  }
  // oneTest uses this although it stands above: the constant is set while the describe body runs,
  // before a test calls oneTest.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('listed with time and date, opened, and deleted by a swipe', async ({ page }) => {
    test.setTimeout(90_000);
    const { frame, reading } = await openReading(page);
    // Without exact, the name would also match the "测试记录" button, and the click would fail on two
    // matches.
    await reading.getByRole('button', { name: '测试', exact: true }).click();
    await oneTest(frame);
    await frame.locator('[data-page="RklResultPage"]').getByText('再测一次').click();
    // Two papers are needed, so that one delete leaves a row behind and the next one leads to the
    // empty view.
    await oneTest(frame);
    await frame.locator('[data-page="RklResultPage"]').getByRole('button', { name: '关闭' }).click();
    await expect(reading.getByTestId('last-test')).toBeVisible();

    await reading.getByRole('button', { name: '测试记录' }).click();
    const records = frame.locator('[data-page="RklRecordPage"]');
    const rows = records.locator('[data-paper]');
    await expect(rows).toHaveCount(2);
    expect(await argsOf(page, RECORD, 'getRklRecord')).toEqual(['{"contentId":"fx-001"}']);
    await expect(rows.first()).toContainText(/用时\d+\.\d\d秒/);
    // The date is built in the browser, so it follows the same time zone as the page under test.
    // Padding turns month 3 into 03.
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    await expect(rows.first()).toContainText(today);

    // Opened: the result of that paper; coming back does not ask again.
    const firstId = await rows.first().getAttribute('data-paper');
    await rows.first().getByText('用时').click();
    const result = frame.locator('[data-page="RklResultPage"]');
    await expect(result).toBeVisible();
    expect((await argsOf(page, 'com.lirralu.tovrel/rkl_result', 'getPaper')).at(-1)).toBe(
      JSON.stringify({ paperId: firstId }),
    );
    await result.getByRole('button', { name: '关闭' }).click();
    await expect(rows).toHaveCount(2);
    expect(await argsOf(page, RECORD, 'getRklRecord')).toHaveLength(1);

    // A refused delete leaves the list as it is.
    await page.getByLabel('rkl refuse delete').check();
    await swipeLeft(page, rows.first());
    await rows.first().getByText('删除').click();
    // The call is logged even though the host refuses it, so the kept row is known to be the
    // result of the refusal and not of a missed tap.
    await expect(logEntries(page, RECORD, 'deletePaper')).toHaveCount(1);
    await expect(rows).toHaveCount(2);
    expect(await argsOf(page, RECORD, 'getRklRecord')).toHaveLength(1);

    await page.getByLabel('rkl refuse delete').uncheck();
    await swipeLeft(page, rows.first());
    await rows.first().getByText('删除').click();
    await expect(rows).toHaveCount(1);
    expect((await argsOf(page, RECORD, 'deletePaper')).at(-1)).toBe(JSON.stringify({ paperId: firstId }));
    // An accepted delete makes the page ask for the list again, which brings the total to two; the
    // refused one did not.
    expect(await argsOf(page, RECORD, 'getRklRecord')).toHaveLength(2);
    await expect(records.locator(`[data-paper="${firstId}"]`)).toHaveCount(0);

    await swipeLeft(page, rows.first());
    await rows.first().getByText('删除').click();
    await expect(records.getByTestId('records-empty')).toBeVisible();

    // "立即训练" returns to the reading page, which asks for the last test again.
    const asked = (await argsOf(page, DETAIL, 'getTestInfoById')).length;
    await records.getByRole('button', { name: '立即训练' }).click();
    await expect(records).toHaveCount(0);
    await expect.poll(async () => (await argsOf(page, DETAIL, 'getTestInfoById')).length).toBe(asked + 1);
  });

  test('a host that fails the records shows the empty view', async ({ page }) => {
    const { frame, reading } = await openReading(page);
    // Switched on after the reading has opened and before the records are asked for, so the
    // failure meets the records request.
    await page.getByLabel('rkl fail records').check();
    await reading.getByRole('button', { name: '测试记录' }).click();
    const records = frame.locator('[data-page="RklRecordPage"]');
    await expect(records.getByText('空空如也，快去训练吧')).toBeVisible();
    await expect(logEntries(page, RECORD, 'getRklRecord')).toHaveCount(1);
    await records.getByRole('button', { name: '返回' }).click();
    await expect(records).toHaveCount(0);
  });

  test('10,000 papers: the first rows show, the last is reached by scrolling and deleted by a swipe', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { frame, reading } = await openReading(page);
    // The host keeps 10,000 papers of the piece and deletes the ones it is asked to.
    await page.evaluate(
      ([channel, count]) => {
        // Months count from 0 in Date.UTC, so 11 is December: the newest paper is from 10:00 UTC
        // on 26 December 2025, and each further one is a minute older.
        const at = Date.UTC(2025, 11, 26, 10);
        const papers = Array.from({ length: count }, (_, i) => ({
          id: `many-${i}`,
          contentId: 'fx-001',
          rklTestTime: 1000 + i * 10,
          rklTeacherExample: '',
          timeStamp: at - i * 60_000,
          contentName: '白猫爬坡',
          score: 88,
          speed3: 200,
          recordedPath: '',
          testTime: 12,
        }));
        // From here on this handler answers the record channel, out of an array living in the
        // page; a reload would lose it.
        window.__tovrelSimulator!.host.handle(channel, (method, args) => {
          if (method === 'getRklRecord') return JSON.stringify(papers);
          if (method !== 'deletePaper') return null;
          const i = papers.findIndex((p) => p.id === (args as { paperId?: unknown }).paperId);
          // The guard matters because findIndex gives -1 for an unknown id, and splice(-1, 1)
          // would remove the last paper.
          if (i >= 0) papers.splice(i, 1);
          return i >= 0;
        });
      },
      [RECORD, 10_000] as const,
    );
    await reading.getByRole('button', { name: '测试记录' }).click();
    const records = frame.locator('[data-page="RklRecordPage"]');
    const rows = records.locator('[data-paper]');
    await expect(rows.first()).toContainText(/^用时1\.00秒2025-12-26 \d\d:00/);
    // A small number of row elements for 10,000 papers shows that the list renders just a part of
    // them.
    expect(await rows.count()).toBeLessThan(50);

    // The browser limits scrollTop to the largest possible value, so this goes to the bottom; the
    // next check then waits for the last row to be rendered.
    await records.locator('[data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = records.locator('[data-paper="many-9999"]');
    // Paper 9999 took 1000 + 99,990 = 100,990 ms, or 1 min 40.99 s, and lies 9999 minutes back, at
    // 11:21 UTC on 19 December. The hour is left open because it depends on the browser's time
    // zone.
    await expect(last).toContainText(/^用时01分40\.99秒2025-12-19 \d\d:21/);
    await last.scrollIntoViewIfNeeded();
    await swipeLeft(page, last);
    const remove = last.getByText('删除');
    await expect(remove).toBeVisible();
    // Tapped where a finger would, once the revealed action has slid into place.
    await expect
      .poll(() =>
        remove.evaluate((el) => {
          // The rectangle and elementFromPoint both use the frame's coordinates, so they can be
          // compared directly. An ancestor at the point counts as a hit too, as the text may sit
          // inside a larger button.
          const r = el.getBoundingClientRect();
          const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit !== null && (el.contains(hit) || hit.contains(el));
        }),
      )
      .toBe(true);
    const box = (await remove.boundingBox())!;
    // The mouse needs page coordinates, so the box is measured through Playwright, and only after
    // the poll has found the action in place.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => (await argsOf(page, RECORD, 'deletePaper')).at(-1))
      .toBe(JSON.stringify({ paperId: 'many-9999' }));
    await expect(logEntries(page, RECORD, 'getRklRecord')).toHaveCount(2);
    await expect(rows.first()).toContainText('用时1.00秒');
    await expect(last).toHaveCount(0);
  });
});
