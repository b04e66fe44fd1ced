/*
 * Tries out the study-area views with sample data, both in the gallery page opened directly and in
 * the gallery inside the simulator's frame. The first group checks looks and behaviour that need
 * no host: colours, fonts, playback states, the letter bar and the tabs. The second goes through
 * openInSimulator, because volume, record permission and recordings involve a host, and reads the
 * simulator's log to see what was asked. Views are found by the title of their region and judged
 * by visible text, data attributes and computed styles.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { logEntries } from './simulator';
import { tap } from './touch';

/** The region-data server's reference clips. */
const VOICE_CLIP = /\/ondrival\/tarvessa\/voice\/(all|pinyin)\//;
/**
 * These must equal the accessible names of the gallery's regions, since section matches them
 * exactly.
 */
const SECTIONS = [
  'PinyinOptionsView',
  'AzListIndexBar / AzListCursor',
  'SemiCircularProgressIndicator',
  'TianZiGePainter',
  'WyText',
  'Slogon',
  'Reference audio buttons',
  'Recording buttons',
  'Tab bars',
];

test.use({ viewport: { width: 390, height: 844 } });

/** The gallery in the simulator's phone frame, so the simulator answers volume and permission. */
async function openInSimulator(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/?frame=gallery');
  // Waits for the module's single ready message, so a test does not act on a frame that is still
  // starting.
  await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(1);
  return page.frameLocator('iframe[title="module"]');
}

/**
 * Takes a page or a frame, so the same lookup serves the gallery opened directly and the one
 * inside the simulator.
 */
function section(scope: Page | FrameLocator, title: string): Locator {
  return scope.getByRole('region', { name: title, exact: true });
}

/**
 * Reads the colours the browser really applies: border and fill from the option's outer span, text
 * from the span nested in it. An option without that inner span makes the call throw.
 */
const pillStyle = (option: Locator) =>
  option
    .locator('span')
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const text = getComputedStyle(el.querySelector('span')!);
      return { border: style.borderTopColor, fill: style.backgroundColor, text: text.color };
    });

test.describe('study-area views in the gallery', () => {
  test('shows every view with its sample data', async ({ page }, testInfo) => {
    await page.goto('/dev/gallery/');
    for (const title of SECTIONS) await expect(section(page, title)).toBeVisible();
    await expect(section(page, 'SemiCircularProgressIndicator').getByText('29%')).toHaveCount(2);
    await expect(page.locator('[data-tianzige]')).toHaveCount(4);
    const wy = page.locator('[data-wy-text]').first();
    expect(await wy.evaluate((el) => [(el as HTMLElement).dir, getComputedStyle(el).fontFamily])).toEqual([
      'rtl',
      expect.stringContaining('NotoSansArabic'),
    ]);
    // The Uyghur face is the bundled one, not a fallback.
    expect(await page.evaluate(() => document.fonts.check('500 24px NotoSansArabic', 'ياخشى'))).toBe(true);
    // An image that failed to load has a natural width of 0, so the count is of pictures without
    // content.
    const broken = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);
    await testInfo.attach('study views', {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
    for (const title of SECTIONS) {
      await testInfo.attach(title, {
        body: await section(page, title).screenshot(),
        contentType: 'image/png',
      });
    }
  });

  test('the tone quiz marks the right pick green and a wrong pick red', async ({ page }, testInfo) => {
    await page.goto('/dev/gallery/');
    const good = page.locator('[data-quiz="hǎo"]');
    await good.getByRole('button', { name: 'hǎo', exact: true }).click();
    await expect(good.getByText('hǎo 对')).toBeVisible();
    // The fill is the border's colour at a tenth of its opacity; the red below is built the same
    // way.
    const green = { border: 'rgb(34, 215, 125)', fill: 'rgba(34, 215, 125, 0.1)', text: 'rgb(34, 215, 125)' };
    const red = { border: 'rgb(255, 82, 89)', fill: 'rgba(255, 82, 89, 0.1)', text: 'rgb(255, 82, 89)' };
    expect(await pillStyle(good.getByRole('button', { name: 'hǎo', exact: true }))).toEqual(green);

    const bad = page.locator('[data-quiz="jǘ"]');
    await bad.getByRole('button', { name: 'jǔ', exact: true }).click();
    await expect(bad.getByText('jǔ 错')).toBeVisible();
    expect(await pillStyle(bad.getByRole('button', { name: 'jǔ', exact: true }))).toEqual(red);
    // The stored "jǘ" is offered as "jú": the option of its tone is the right one.
    expect(await pillStyle(bad.getByRole('button', { name: 'jú', exact: true }))).toEqual(green);
    // Answered once: a further tap changes nothing.
    await bad.getByRole('button', { name: 'jū', exact: true }).click();
    await expect(bad.getByText('jǔ 错')).toBeVisible();
    await testInfo.attach('tone quiz', {
      body: await section(page, 'PinyinOptionsView').screenshot(),
      contentType: 'image/png',
    });
  });

  test('the playlist plays its row and goes idle; a row whose audio fails returns to idle', async ({
    page,
  }) => {
    await page.goto('/dev/gallery/');
    // Takes the first two buttons in page order: the row that plays, then the one whose audio is
    // missing.
    const [row, missing] = await section(page, 'Reference audio buttons')
      .getByRole('button', { name: '标准读音' })
      .all();
    await row.click();
    await expect(row).toHaveAttribute('data-playing', 'true');
    // Three words and three gaps, then idle.
    await expect(row).toHaveAttribute('data-playing', 'false', { timeout: 8000 });
    await missing.click();
    await expect(missing).toHaveAttribute('data-playing', 'false');

    // With the clips failing (for this page alone), the row's start ends idle too. The first
    // failure is held back until the row shows it is starting, so both ends are seen.
    let release!: () => void;
    // The promise's callback runs at once, so release is already set when the next line is
    // reached, though the compiler cannot tell.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // The address is noted before the wait, so the test can see the request while its answer is
    // held. After release the promise stays resolved, and later requests fail without delay.
    await page.route(VOICE_CLIP, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.fulfill({ status: 500, body: 'server error' });
    });
    await tap(page, row);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await expect(row).toHaveAttribute('data-playing', 'true');
    release();
    await expect(row).toHaveAttribute('data-playing', 'false');
    // The failed start has ended: a second tap starts again, asks for its clip and ends idle.
    const before = asked.length;
    await tap(page, row);
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    await expect(row).toHaveAttribute('data-playing', 'false');
  });

  test('the A-Z bar reports the letter under the finger and its bubble follows', async ({ page }) => {
    await page.goto('/dev/gallery/');
    const area = section(page, 'AzListIndexBar / AzListCursor');
    const bar = area.locator('[data-az-bar]');
    await bar.scrollIntoViewIfNeeded();
    const box = (await bar.boundingBox())!;
    // Three pixels below the bar's top edge, which falls on its first letter.
    await page.mouse.move(box.x + box.width / 2, box.y + 3);
    await page.mouse.down();
    await expect(area.locator('[data-az-cursor="a"]').first()).toBeVisible();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.5, { steps: 6 });
    // Read while the finger is still down. Which letter lies halfway depends on the bar's layout,
    // so the test asks only that it is not "a" and that lifting the finger selects this same
    // letter.
    const letter = await area.locator('[data-az-cursor]').first().getAttribute('data-az-cursor');
    expect(letter).not.toBe('a');
    await page.mouse.up();
    await expect(area.getByText(`选中：${letter}`)).toBeVisible();
    // Only the sample bubble stays after the finger lifts.
    await expect(area.locator('[data-az-cursor]')).toHaveCount(1);
  });

  test('the category bar keeps its saved selection; the pill bar follows its controller', async ({
    page,
  }) => {
    await page.goto('/dev/gallery/');
    const tabs = section(page, 'Tab bars');
    await tabs.getByRole('tab', { name: '常用字三' }).click();
    await expect(tabs.getByRole('tab', { name: '常用字三' })).toHaveAttribute('aria-selected', 'true');
    // The page refuses the seventh tab: the selection stays.
    await tabs.getByRole('tab', { name: '常用字七' }).click();
    await expect(tabs.getByRole('tab', { name: '常用字三' })).toHaveAttribute('aria-selected', 'true');
    // Shows that the selection outlives the page and is not merely held in its memory.
    await page.reload();
    await expect(section(page, 'Tab bars').getByRole('tab', { name: '常用字三' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const bar = section(page, 'Tab bars');
    await bar.getByRole('button', { name: '翻到最后一张' }).click();
    const last = bar.getByRole('tab', { name: '八', exact: true });
    await expect(last).toHaveAttribute('aria-selected', 'true');
    // The bar has moved to its last tab by the button, not by a tap on a tab, so the index of the
    // tapped tab stays at -1. Tapping 二 then reports 1, counted from 0.
    await expect(bar.locator('[data-tapped]')).toHaveAttribute('data-tapped', '-1');
    await bar.getByRole('tab', { name: '二', exact: true }).click();
    await expect(bar.locator('[data-tapped]')).toHaveAttribute('data-tapped', '1');
  });
});

test.describe('study-area audio through the simulator', () => {
  test('volume 0 gives the muted toast and plays nothing', async ({ page }, testInfo) => {
    const frame = await openInSimulator(page);
    const single = section(frame, 'Reference audio buttons').getByRole('button', { name: '标准读音' }).nth(2);
    await page.getByLabel('volume', { exact: true }).fill('0');
    await single.click();
    await expect(frame.getByText('请调大音量后播放')).toBeVisible();
    await expect(single).toHaveAttribute('data-playing', 'false');
    await expect(logEntries(page, 'system/volume', 'getVolume')).not.toHaveCount(0);
    await testInfo.attach('muted toast', { body: await page.screenshot(), contentType: 'image/png' });
    // The counter-check: with the volume up, the same button does play, so the silence before came
    // from the volume alone.
    await page.getByLabel('volume', { exact: true }).fill('0.6');
    await single.click();
    await expect(single).toHaveAttribute('data-playing', 'true');
  });

  test('a recording with the fake microphone is a 44.1 kHz 16-bit WAV that the own-recording button plays', async ({
    page,
  }, testInfo) => {
    // The page's clock, so the 5 s limit of a recording is reached without waiting 5 s.
    await page.clock.install();
    const frame = await openInSimulator(page);
    const area = section(frame, 'Recording buttons');
    const record = area.locator('button[data-recording]').first();
    // Counts the permission requests in the simulator's log; one more must appear with each tap
    // that tries to start a recording.
    const asked = logEntries(page, 'com.lirralu.tovrel/record', 'requestRecordPermission');
    await page.getByLabel('record permission').selectOption('refuse');
    await tap(page, record);
    await expect(asked).toHaveCount(1);
    await expect(asked.first()).toContainText('→ 0');

    // The refused tap left the button idle: the next one, granted, starts a recording where it
    // would stop one the refused tap had started.
    await page.getByLabel('record permission').selectOption('grant');
    await tap(page, record);
    await expect(asked).toHaveCount(2);
    await expect(area.getByText('点击结束')).toBeVisible();
    // Real time, not the page's clock: the fake microphone delivers its sound as it runs, and the
    // file is to hold more than a second of it.
    await page.waitForTimeout(1500);
    await area.getByRole('button', { name: '点击结束' }).click();
    const pathText = area.locator('[data-record-path]');
    await expect(pathText).toHaveText(/^\/tmp\/recording_\d+\.wav$/);
    const path = (await pathText.textContent())!;

    // Evaluating inside the module needs a real frame, which a frame locator is not, so the frame
    // is found by its address.
    const moduleFrame = page.frames().find((f) => f.url().includes('/dev/gallery/'))!;
    const bytes = await moduleFrame.evaluate(async (name) => {
      // The recording lies in the origin's private file system, where tmp is a directory and the
      // shown path without its /tmp/ prefix is the file's name.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle(name)).getFile();
      // Turned into a plain array of numbers so that it can be handed from the browser to the
      // test, which makes a buffer of it again.
      return [...new Uint8Array(await file.arrayBuffer())];
    }, path.slice('/tmp/'.length));
    const wav = Buffer.from(bytes);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // Fields of a 44-byte WAV header, little-endian: 1 at offset 20 is PCM, then follow the
    // channel count at 22, the sample rate at 24, the bits per sample at 34 and the length of the
    // sound data at 40.
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(44100);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    // One channel of two-byte samples takes 88200 bytes a second, so 1.5 seconds would be 132300
    // bytes after the header.
    const seconds = (wav.length - 44) / (44100 * 2);
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(5.5);
    // The fake microphone's beeps are not silence.
    expect(wav.subarray(44).some((b) => b !== 0)).toBe(true);

    const mine = area.getByRole('button', { name: '我的读音' }).first();
    await mine.click();
    await expect(mine).toHaveAttribute('data-playing', 'true');
    await testInfo.attach('own recording playing', {
      body: await area.screenshot(),
      contentType: 'image/png',
    });
    await expect(mine).toHaveAttribute('data-playing', 'false', { timeout: 8000 });

    // A second recording, left alone, stops by itself after 5 s; the first file is deleted.
    await area.getByRole('button', { name: '点击朗读' }).click();
    await expect(area.getByText('点击结束')).toBeVisible();
    // Moves the page's clock on and fires the timers due on the way. The wait for 点击结束 before it
    // makes sure that the recording has started.
    await page.clock.runFor(5000);
    await expect(area.getByText('点击朗读')).toBeVisible();
    await expect(pathText).not.toHaveText(path);
    const left = await moduleFrame.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const names: string[] = [];
      // The cast gives the directory handle an async keys() to loop over.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    // Exactly one name may be left, that of the second recording; a first file still lying there
    // would make the list longer.
    expect(left).toEqual([(await pathText.textContent())!.slice('/tmp/'.length)]);
  });

  test("the host's recording of a row plays through the host-file base", async ({ page }) => {
    const frame = await openInSimulator(page);
    const area = section(frame, 'Recording buttons');
    const host = area.getByRole('button', { name: '我的读音' }).nth(1);
    await expect(host).toHaveAttribute('data-has-recording', 'true');
    await host.click();
    await expect(host).toHaveAttribute('data-playing', 'true');
    // The third row is the opposite case: tapping it must leave the button idle.
    const empty = area.getByRole('button', { name: '我的读音' }).nth(2);
    await empty.click();
    await expect(empty).toHaveAttribute('data-playing', 'false');
  });
});
