/*
 * Checks that stored preferences outlive a killed browser and that older ones move out of
 * localStorage. The first group starts Chromium itself on a temporary profile, finishes a
 * recognition test, kills the process and reads the store from a second process on the same
 * profile. The second group uses Playwright's own page, plants old values before the page's
 * scripts run, and follows them through a load, a clear and a reload. Both read the store directly
 * as well as the screen.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type Browser,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { format } from 'date-fns';
import { findChromium } from '../dev/findChromium';
import { pinyinOf } from '../dev/fixtures/wordFixtures';
import { logEntries, moduleFrame, navigateTo, openSimulator as openSimulatorPage } from './simulator';
import { storedPreference, storedPreferenceKeys } from './storedPreferences';

/**
 * A real browser process on a profile of its own, so a test can kill it the way the system
 * kills an app (SIGKILL to its whole process group) and start it again on the same profile.
 */
class BrowserProcess {
  /**
   * Private because an instance needs a connected browser, which takes awaiting; start() does that
   * and then calls this.
   */
  private constructor(
    private readonly child: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async start(profile: string): Promise<BrowserProcess> {
    // Port 0 lets the browser choose a free port, so its address has to be read from its output.
    // The media flags give it a fake microphone without a prompt and let sound play without a tap.
    const args = [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--window-size=1280,900',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ];
    // Chromium refuses to run as root with its sandbox on. getuid does not exist on Windows, hence
    // the optional call.
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    // Its own process group, so the kill reaches every process of the browser.
    const child = spawn(findChromium(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
    // Settles on whichever comes first: the address, 20 s without it, or the process ending. Once
    // settled, a later exit, such as the one kill() causes, changes nothing here. The gathered
    // output goes into both error messages.
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`no DevTools address: ${text}`)), 20_000);
      child.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once('exit', (code) => reject(new Error(`chromium ended (${code}): ${text}`)));
    });
    // Keeps the pipe flowing, as a browser writing to a full one would block.
    child.stderr!.resume();
    return new BrowserProcess(child, await chromium.connectOverCDP(endpoint));
  }

  async page(): Promise<Page> {
    // Over CDP the first context is the browser's default one, which works on the profile
    // directory. A newly created context would have separate storage, and nothing would carry over
    // to the next process.
    const context = this.browser.contexts()[0];
    return context.pages()[0] ?? context.newPage();
  }

  /** SIGKILL to the process group; resolves once the browser's main process is gone. */
  async kill(): Promise<void> {
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const gone = new Promise((resolve) => this.child.once('exit', resolve));
    // A negative number addresses a process group; it equals the child's pid because detached made
    // the child the leader of its own group.
    process.kill(-this.child.pid!, 'SIGKILL');
    await gone;
  }

  async close(): Promise<void> {
    // A process ended by a signal has exitCode null and its signal in signalCode, so both are
    // looked at. Without this return, a browser the test already killed would be waited on for an
    // exit event that is past.
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    await this.browser.close().catch(() => undefined);
    await this.kill().catch(() => undefined);
  }
}

/** A finger's tap at the centre of an element, refused where another element lies over it. */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  // elementFromPoint takes coordinates of the element's own document, so this works inside the
  // module frame. A hit on a descendant counts too, such as a label within a button.
  const hits = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  if (!hits) throw new Error('tap: another element lies over the target');
  // The mouse needs coordinates of the main page, which boundingBox gives with the frame's offset
  // included; the rectangle above would miss inside a frame.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Takes baseURL as an argument because pages of a self-started browser do not get Playwright's
 * configured one. The shared helper of the same name is imported under another name.
 */
async function openSimulator(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/dev/host/`);
  await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(1);
}

async function openStudyArea(page: Page): Promise<FrameLocator> {
  await page.getByLabel('route', { exact: true }).selectOption('route/ProvinceStudyArea');
  await tap(page, page.getByRole('button', { name: 'navigateTo' }));
  const frame = moduleFrame(page);
  // A fresh profile installs the word database first; the counters show once it is there.
  await expect(
    frame.locator('[data-page="ProvinceMainPage"] [data-counter="总字数"]').locator('span').first(),
  ).not.toHaveText('0', { timeout: 30_000 });
  // A dialog still open would lie over the buttons, and the next tap would throw.
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
  return frame;
}

/** The literacy preview's tab "常用字四", whose first group is 爱茶肉饭菜. */
async function openFourthTab(page: Page, frame: FrameLocator): Promise<Locator> {
  await tap(page, frame.locator('[data-page="ProvinceMainPage"]').getByRole('button', { name: '开始学习' }));
  const preview = frame.locator('[data-page="WordPreviewPage"]');
  await tap(page, preview.getByRole('tab', { name: '常用字四' }));
  // Tab pages count from 0, so the fourth is "3". The group is looked up within that page, as
  // other tabs may have a 第一组 of their own.
  return preview.locator('[data-tab-page="3"]').getByRole('region', { name: '第一组' });
}

test.describe('progress after the browser is killed', () => {
  let profile: string;
  const running: BrowserProcess[] = [];

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'killed-profile-'));
  });
  test.afterEach(async () => {
    // splice(0) hands over the list and empties it in one step, so the next test starts with none.
    // The browsers have to be gone before their profile directory is deleted.
    for (const process of running.splice(0)) await process.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('a recognition test killed 1 s after its report: the count and the learning day are there', async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const first = await BrowserProcess.start(profile);
    running.push(first);
    const page = await first.page();
    await openSimulator(page, baseURL!);
    const frame = await openStudyArea(page);
    const group = await openFourthTab(page, frame);
    await expect(group).not.toContainText('已测');
    await tap(page, group.getByRole('button', { name: '开始测试' }));
    const options = frame.locator('[data-page="PracticeWordPage"]').getByRole('group', { name: '声调选项' });
    // Taps the right reading for each of the five characters in the group's order, which leads to
    // the 100% below. exact is needed since one syllable can be part of another.
    for (const c of '爱茶肉饭菜')
      await tap(page, options.getByRole('button', { name: pinyinOf(c), exact: true }));
    await expect(frame.locator('[data-page="TrainResultPage"]')).toContainText('100%');
    // Real time, and the whole allowance for getting the data to disk: SIGKILL leaves the browser
    // no chance to write anything more.
    await page.waitForTimeout(1000);
    await first.kill();

    const second = await BrowserProcess.start(profile);
    running.push(second);
    const again = await second.page();
    await openSimulator(again, baseURL!);
    // The day is read before the study area opens, as opening it counts today again; and the
    // home shows one day before any is counted too, so the store tells whether it was kept.
    const day = {
      date: await storedPreference(again, 'last_learning_date'),
      days: await storedPreference(again, 'learning_days'),
    };
    const frameAgain = await openStudyArea(again);
    await expect(await openFourthTab(again, frameAgain)).toContainText('已测1次');
    expect(day).toEqual({
      date: { k: 'string', v: format(new Date(), 'yyyy-MM-dd') },
      days: { k: 'int', v: 1 },
    });
    await tap(
      again,
      frameAgain.locator('[data-page="WordPreviewPage"]').getByRole('button', { name: '返回' }),
    );
    await expect(frameAgain.locator('[data-page="ProvinceMainPage"]')).toContainText(
      '已练习1天，持之以恒，助力过级',
    );
  });
});

test.describe('preferences an earlier version kept in localStorage', () => {
  // Sorted so that comparisons do not depend on the order in which the browser lists keys.
  const modulesKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

  test('are carried over once: shown, cleared by "loginOut", and not taken in again', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs in each frame and on each load. The first check limits it to the top
      // page; the second uses the foreign key as a marker, so old values are planted once.
      if (window.parent !== window || localStorage.getItem('someone-else')) return;
      localStorage.setItem(
        'tovrel.pref.rkl_last_study_content',
        JSON.stringify({ k: 'string', v: 'fx-002' }),
      );
      localStorage.setItem('tovrel.pref.rkl_speed_mode', JSON.stringify({ k: 'double', v: 1.5 }));
      localStorage.setItem('someone-else', 'stays');
    });
    const frame = await openSimulatorPage(page);
    await navigateTo(page, 'route/TongueTwister');
    const catalogue = frame.locator('[data-page="ContentPage"]');
    await expect(catalogue.locator('[data-row="0-1"]')).toContainText('上次学习');
    expect(await storedPreference(page, 'rkl_last_study_content')).toEqual({ k: 'string', v: 'fx-002' });
    expect(await storedPreference(page, 'rkl_speed_mode')).toEqual({ k: 'double', v: 1.5 });
    expect(await modulesKeys(page)).toEqual(['someone-else']);

    await tap(page, page.getByRole('button', { name: 'loginOut', exact: true }));
    await expect.poll(() => storedPreferenceKeys(page)).toEqual([]);
    // The clear stops at the module's own preferences: a key that belongs to something else stays.
    expect(await modulesKeys(page)).toEqual(['someone-else']);

    // localStorage may still hold an old value on disk at a later start: it is dropped, not taken in.
    await page.evaluate(() =>
      localStorage.setItem(
        'tovrel.pref.rkl_last_study_content',
        JSON.stringify({ k: 'string', v: 'fx-002' }),
      ),
    );
    await tap(page, page.getByRole('button', { name: 'Reload module' }));
    // One entry from the first load and one from the reload; waiting for the second keeps the
    // route from going to the instance being replaced.
    await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(2);
    await navigateTo(page, 'route/TongueTwister');
    // Waiting for the row's text first gives the later count of 0 its meaning, as a catalogue not
    // yet drawn would pass that check too.
    await expect(catalogue.locator('[data-row="0-1"]')).toContainText('小兔采花');
    await expect.poll(() => modulesKeys(page)).toEqual(['someone-else']);
    expect(await storedPreference(page, 'rkl_last_study_content')).toBeNull();
    await expect(catalogue.getByText('上次学习')).toHaveCount(0);
  });
});
