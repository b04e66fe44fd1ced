/*
 * Runs the study area from its first opening to its updates: the word database is installed, words
 * are tested, marks are counted, and openings are disturbed by failures, a second opening or a
 * logout. Most tests use the simulator, where the module lives in an iframe; the phone-sized ones
 * load the module alone with an injected host. Observers planted before the page loads remember
 * loading dialogs that may be gone when a test looks, and a request listener counts database
 * downloads by version. Version answers are mostly replaced for one page, and that must happen
 * before the opening that asks for them.
 */
import {
  expect as expectSoon,
  test,
  type FrameLocator,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { buildWordDatabase } from '../dev/fixtures/buildWordDatabase';
import { pinyinOf, smallWordListV1 } from '../dev/fixtures/wordFixtures';
import { hostCall, openModuleAlone, PHONES, serveWordDatabase } from './injectedHost';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';
import { storedPreference } from './storedPreferences';
import { tap } from './touch';

// What these tests wait for comes after the study area's code, the word database's worker and often
// an installation have loaded: on a machine running many tests that takes longer than 5 s.
const expect = expectSoon.configure({ timeout: 15_000 });

const PROVINCE_MAIN = 'com.lirralu.tovrel/province_main';
/**
 * The pattern names just the end of the path, so it fits the request whatever server or query it
 * carries.
 */
const DB_VERSION = /qarnPay\/ondrivalRegionCourse\/dbVersion\.do/;
/** The analytics key of the home's "开始学习". */
const GO_TO_STUDY = 'tarvessa_study_words_go2study_click';
/**
 * Counted from the fixture list itself, so the expected total follows when words are added there.
 */
const LITERACY_COUNT = smallWordListV1().filter((r) => r.category === '识字').length;

/** Notes in the module frame whether the loading dialog ever showed. */
async function watchLoadingDialog(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own code. The watcher must
  // therefore be installed before the simulator opens, and a reload of the module starts it again
  // from 0.
  await page.addInitScript(() => {
    // The script also runs in the simulator's outer page; this keeps the watcher to the iframe.
    if (window.parent === window) return;
    const w = window as unknown as { __sawLoading: number };
    w.__sawLoading = 0;
    // The number counts the DOM changes during which the dialog was present, not dialogs, so it is
    // good for a yes or no and nothing finer.
    new MutationObserver(() => {
      if (document.querySelector('[role="dialog"][aria-label="资料加载中,请稍候!"]')) w.__sawLoading++;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The body belongs to the iframe, so window here is the module's, where the watcher keeps its
 * number. The answer stays true after the dialog has gone.
 */
const sawLoading = (frame: FrameLocator) =>
  frame.locator('body').evaluate(() => (window as unknown as { __sawLoading: number }).__sawLoading > 0);

/**
 * Gives the typed entry from the durable store, such as { k: 'int', v: 1 }, or null before
 * anything is saved.
 */
const installedVersion = (page: Page) => storedPreference(page, 'province_db_version');

/** Database downloads of the page, by version. */
function countDownloads(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.context().on('request', (r) => {
    // The captured part is the version: a path with /v2/area.db adds one under "2". Requests are
    // counted when they start, so a download that fails later is included.
    const v = /\/regiondb\/TQK240912\/v(-?\d+)\/area\.db/.exec(r.url())?.[1];
    if (v) seen.set(v, (seen.get(v) ?? 0) + 1);
  });
  return seen;
}

async function setServerVersion(page: Page, version: number): Promise<void> {
  await page.getByLabel('db version', { exact: true }).fill(String(version));
  await page.getByRole('button', { name: 'Set db version' }).click();
  // Waits until the panel confirms the new version; otherwise the next opening could ask before
  // the server has it.
  await expect(page.getByLabel('db version state')).toHaveText(`server answers ${version}`);
}

const home = (frame: FrameLocator) => frame.locator('[data-page="ProvinceMainPage"]');
/**
 * With several homes on the stack this reads the first in the document, so tests that open more
 * than one pick theirs with nth.
 */
const counter = (frame: FrameLocator, label: string) =>
  home(frame).locator(`[data-counter="${label}"]`).locator('span').first();

/**
 * The total is the same on every call; the other three figures are the learner's. Waiting for the
 * total first also waits for the installation to finish.
 */
async function expectCounters(frame: FrameLocator, tested: number, right: number, wrong: number) {
  await expect(counter(frame, '总字数')).toHaveText(String(LITERACY_COUNT));
  await expect(counter(frame, '已测试')).toHaveText(String(tested));
  await expect(counter(frame, '已识字')).toHaveText(String(right));
  await expect(counter(frame, '未掌握')).toHaveText(String(wrong));
}

/** Picks the right or a wrong tone form for one character. */
async function pick(page: FrameLocator, char: string, right: boolean) {
  const syllable = pinyinOf(char);
  const options = page.locator('[data-page="PracticeWordPage"]').getByRole('group', { name: '声调选项' });
  // A right pick needs the button with exactly this syllable; a wrong one takes the first button
  // without it. For 猫 that means māo, or the first option that is not māo. After a right pick the
  // quiz moves on by itself, while after a wrong one the caller has to press "下一个".
  const choice = right
    ? options.getByRole('button', { name: syllable, exact: true })
    : options
        .getByRole('button')
        .filter({ hasNot: page.getByText(syllable, { exact: true }) })
        .first();
  await choice.click();
}

async function closeHome(page: Page, frame: FrameLocator) {
  await home(frame).getByRole('button', { name: '关闭' }).click();
  // Both the host's closed screen and the removal of the page are awaited, so a later opening
  // cannot be mistaken for this home.
  await expect(page.getByRole('status', { name: 'module screen' })).toBeVisible();
  await expect(home(frame)).toHaveCount(0);
}

test.describe('the study area', () => {
  test('a first installation, a literacy group right and one wrong, the report, and an update with the marks kept', async ({
    page,
  }) => {
    // One test walks through an installation, several quiz rounds and an update, which needs more
    // time than a usual test.
    test.setTimeout(120_000);
    await watchLoadingDialog(page);
    const downloads = countDownloads(page);
    const frame = await openSimulator(page);
    await setServerVersion(page, 1);
    await navigateTo(page, 'route/ProvinceStudyArea');

    // First installation: the dialog, one download, the version saved, the counters.
    await expectCounters(frame, 0, 0, 0);
    // The counters are filled by now and the dialog may be long gone, so the watcher's memory is
    // asked instead of the screen.
    expect(await sawLoading(frame)).toBe(true);
    await expect(frame.getByRole('dialog')).toHaveCount(0);
    // Map keys are strings and so are the keys of this literal: version 1 was requested once, and
    // no other version at all.
    expect(Object.fromEntries(downloads)).toEqual({ 1: 1 });
    expect(await installedVersion(page)).toEqual({ k: 'int', v: 1 });
    await expect(home(frame)).toContainText('阿依古丽');
    await expect(
      page.locator('ol[aria-label="analytics log"] li[data-key="tarvessa_study_page_show"]'),
    ).toHaveCount(1);

    // The literacy preview, tab "常用字四": groups of 5 (爱茶肉饭菜) and 2 (猫狗).
    await home(frame).getByRole('button', { name: '开始学习' }).click();
    const preview = frame.locator('[data-page="WordPreviewPage"]');
    await preview.getByRole('tab', { name: '常用字四' }).click();
    const tab = preview.locator('[data-tab-page="3"]');
    await tab.getByRole('region', { name: '第一组' }).getByRole('button', { name: '开始测试' }).click();

    // The words must come in the group's order: each click waits until the options hold the
    // syllable of the word now shown. The fifth right answer ends the group and opens the report.
    for (const c of '爱茶肉饭菜') await pick(frame, c, true);
    const report = frame.locator('[data-page="TrainResultPage"]');
    await expect(report).toContainText('100%');
    await expect(report.locator('[data-count="已掌握"]')).toContainText('5');
    await report.getByRole('button', { name: '继续下一组' }).click();

    // The next group, with a wrong pick.
    const test2 = frame.locator('[data-page="PracticeWordPage"]');
    await expect(test2).toContainText('第二组');
    await pick(frame, '猫', false);
    await test2.getByRole('button', { name: '下一个' }).click();
    await pick(frame, '狗', true);
    // One right answer out of two gives 50%, and the word marked as wrong is 猫.
    await expect(report).toContainText('50%');
    await expect(report.locator('[data-count="未掌握"]')).toContainText('1');
    await expect(report.locator('[data-marked="true"]')).toHaveText('猫');
    await expect(report.getByRole('button', { name: '错字学习' })).toBeVisible();

    // "错字重测" on the wrong word alone, right this time: the last group ends with a toast.
    await report.getByRole('button', { name: '错字重测' }).click();
    // The retest holds the one word missed, hence 1/1 rather than 2 words.
    await expect(test2).toContainText('1/1');
    await pick(frame, '猫', true);
    await report.getByRole('button', { name: '继续下一组' }).click();
    await expect(frame.getByText('已经是最后一组啦,你真棒~')).toBeVisible();
    // The toast changes nothing on the stack: the report stays on top, directly above the preview,
    // with no quiz page left in between.
    expect(await stackOf(frame)).toEqual([
      'HomePage',
      'ProvinceMainPage',
      'WordPreviewPage',
      'TrainResultPage*',
    ]);

    // Once more, wrong again, so a mark goes into the update.
    await report.getByRole('button', { name: '返回' }).click();
    await tab.getByRole('region', { name: '第二组' }).getByRole('button', { name: '开始测试' }).click();
    await pick(frame, '猫', false);
    await test2.getByRole('button', { name: '下一个' }).click();
    await pick(frame, '狗', true);
    await expect(report).toContainText('50%');
    await report.getByRole('button', { name: '返回' }).click();
    await expect(tab.getByRole('region', { name: '第一组' })).toContainText('已测1次');
    // The second group has been tested three times: the full round, the retest of 猫 alone, and the
    // full round just finished. A retest of a single word thus counts for its whole group.
    await expect(tab.getByRole('region', { name: '第二组' })).toContainText('已测3次');
    await expect(tab.locator('[data-word-cells="猫"] [data-marked="true"]')).toHaveCount(1);

    // The road back: the home shows what was stored.
    await preview.getByRole('button', { name: '返回' }).click();
    // Five words of the first group and two of the second make 7 tested. 猫 was answered wrong,
    // right and wrong again; its last answer counts, so 6 are right and 1 is wrong.
    await expectCounters(frame, 7, 6, 1);
    await closeHome(page, frame);
    await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(1);

    // An update to version 2 keeps the learner's marks. The version is answered to this page
    // alone: the fixture server's is shared with every test running alongside.
    await page.route(DB_VERSION, (route) =>
      route.fulfill({ json: { code: 200, msg: '成功', success: true, data: 2 } }),
    );
    // Closing the home does not reload the module, so the watcher still remembers the first
    // installation's dialog. It is set back to 0 so that the next reading speaks of the update.
    await page.evaluate(() => {
      const frameWindow = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')!.contentWindow!;
      (frameWindow as unknown as { __sawLoading: number }).__sawLoading = 0;
    });
    await navigateTo(page, 'route/ProvinceStudyArea');
    // The saved version is awaited before the dialog and the downloads are judged, since it shows
    // that the update has gone through.
    await expect.poll(() => installedVersion(page)).toEqual({ k: 'int', v: 2 });
    expect(await sawLoading(frame)).toBe(true);
    expect(Object.fromEntries(downloads)).toEqual({ 1: 1, 2: 1 });
    // The same figures as before the update: the new database has taken over the marks from the
    // old one.
    await expectCounters(frame, 7, 6, 1);
  });

  test('a negative version leaves by "exit" before anything is downloaded', async ({ page }) => {
    const downloads = countDownloads(page);
    await page.route(DB_VERSION, (route) =>
      route.fulfill({ json: { code: 200, msg: '成功', success: true, data: -1 } }),
    );
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/ProvinceStudyArea');
    await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(1);
    await expect(page.getByRole('status', { name: 'module screen' })).toBeVisible();
    await expect(home(frame)).toHaveCount(0);
    // Just the root page is left, so the study home was removed and not merely covered.
    expect(await stackOf(frame)).toEqual(['HomePage*']);
    expect(downloads.size).toBe(0);
  });

  test('offline with a database installed: no dialog, the counters shown', async ({ page }) => {
    await watchLoadingDialog(page);
    const frame = await openSimulator(page);
    await setServerVersion(page, 1);
    await navigateTo(page, 'route/ProvinceStudyArea');
    await expectCounters(frame, 0, 0, 0);
    // This closing sends the one "exit" that the end of the test allows for.
    await closeHome(page, frame);

    await page.route(DB_VERSION, (route) => route.abort('internetdisconnected'));
    // The reload gives the module a new document, in which the watcher starts from 0; the dialog
    // of the first installation no longer counts.
    await page.getByRole('button', { name: 'Reload module' }).click();
    // The log keeps its entries across the reload, so a second "ready" is the sign that the new
    // module can take calls.
    await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(2);
    await navigateTo(page, 'route/ProvinceStudyArea');
    await expectCounters(frame, 0, 0, 0);
    expect(await sawLoading(frame)).toBe(false);
    // The home stays: a tap on "开始学习" after the failed check is heard by the host, and the
    // only "exit" before it is the one of the first closing.
    const goToStudy = page.locator(`ol[aria-label="analytics log"] li[data-key="${GO_TO_STUDY}"]`);
    await tap(page, home(frame).getByRole('button', { name: '开始学习' }));
    await expect(goToStudy).toHaveCount(1);
    await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(1);
    await expect(home(frame)).toHaveCount(1);
  });
});

/** The home alone at the phone's size over a word database of these rows (injected host). */
async function openHomeOnPhone(page: Page, rows: ReturnType<typeof smallWordListV1>, version: number) {
  // The database is served before the module loads, so its first version request already meets
  // this answer.
  await serveWordDatabase(page, buildWordDatabase(rows), version);
  await openModuleAlone(page);
  // The call's answer is not waited for; the counter leaving 0 below shows that the home is open
  // and its words installed. The rows passed in must therefore contain words that this counter
  // counts.
  void hostCall(page, 'com.lirralu.tovrel/main', 'navigateTo', {
    pageName: 'route/ProvinceStudyArea',
    params: { userName: '学员', bannerUrl: 'off' },
  });
  const main = page.locator('[data-page="ProvinceMainPage"]');
  await expect(main.locator('[data-counter="总字数"] span').first()).not.toHaveText('0', { timeout: 20_000 });
  return main;
}

/** The pushed page has slid in to its place. */
const settled = (pushed: Locator) =>
  expect.poll(() => pushed.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

for (const phone of PHONES) {
  test.describe(`the tone card on a ${phone.width} × ${phone.height} phone`, () => {
    // The viewport belongs to the whole group, so the module runs at the phone's own size without
    // the simulator's frame around it.
    test.use({ viewport: phone, deviceScaleFactor: 2 });

    test('"去练习" opens the tones of the fixture, tab by tab', async ({ page }, testInfo) => {
      const main = await openHomeOnPhone(page, smallWordListV1(), 7201);
      await tap(page, main.getByRole('region', { name: '声调' }).getByRole('button', { name: '去练习' }));
      const preview = page.locator('[data-page="ClassifyPreviewPage"]');
      // A list of texts checks number and order together: exactly these four tabs, from left to
      // right.
      await expect(preview.getByRole('tab')).toHaveText(['第一声', '第二声', '第三声', '第四声']);
      await expect(preview.locator('[data-tab-page="0"] [data-word-cells="妈"]')).toBeVisible();
      // A page counts as visible while it is still sliding in, so the screenshot waits until it
      // has arrived.
      await settled(preview);
      await testInfo.attach(`tone preview ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test('a category without words says so', async ({ page }, testInfo) => {
      // Removing the tone rows alone leaves the literacy words in place, so the home's total still
      // rises above 0 and openHomeOnPhone can finish.
      const rows = smallWordListV1().filter((r) => r.category !== '声调学习');
      const main = await openHomeOnPhone(page, rows, 7202);
      await tap(page, main.getByRole('region', { name: '声调' }).getByRole('button', { name: '去练习' }));
      const preview = page.locator('[data-page="ClassifyPreviewPage"]');
      await expect(preview.getByText('当前无相关字词，先去学习吧')).toBeVisible();
      await expect(preview.getByRole('tab')).toHaveCount(0);
      await settled(preview);
      await testInfo.attach(`empty category ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });
  });
}

/** The version request of this page alone answers `version` (the fixture server is shared). */
async function answerVersion(page: Page, version: number): Promise<void> {
  // Drops earlier answers for this pattern first, so a test can go from version 1 to 2, or from a
  // failing request to a good one, with a single rule in force.
  await page.unroute(DB_VERSION);
  await page.route(DB_VERSION, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', success: true, data: version } }),
  );
}

/** Counts the loading dialogs shown at once in the module frame, at their most. */
async function watchDialogCount(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.parent === window) return;
    const w = window as unknown as { __mostDialogs: number };
    w.__mostDialogs = 0;
    new MutationObserver(() => {
      const shown = document.querySelectorAll('[role="dialog"][aria-label="资料加载中,请稍候!"]').length;
      // Keeps the highest number of dialogs present together. Two dialogs one after the other
      // leave 1; two at the same time leave 2, and the figure does not fall back when they close.
      w.__mostDialogs = Math.max(w.__mostDialogs, shown);
    }).observe(document, { childList: true, subtree: true });
  });
}

const mostDialogs = (frame: FrameLocator) =>
  frame.locator('body').evaluate(() => (window as unknown as { __mostDialogs: number }).__mostDialogs);

/**
 * Sets the maximum back to 0 in the running module, so that a later opening is judged without the
 * dialog of an earlier one.
 */
const forgetDialogs = (frame: FrameLocator) =>
  frame
    .locator('body')
    .evaluate(() => void ((window as unknown as { __mostDialogs: number }).__mostDialogs = 0));

/** Two "navigateTo" of the study area, one right after the other. */
async function openTwice(page: Page): Promise<void> {
  await navigateTo(page, 'route/ProvinceStudyArea');
  // The route is still chosen in the panel, so pressing the button alone sends it again with no
  // time lost on selecting, and the second opening comes while the first is at work.
  await page.getByRole('button', { name: 'navigateTo' }).click();
}

/** Both homes stay and show the counters once the one loading dialog has come and gone. */
async function expectBothHomesCounting(frame: FrameLocator) {
  // The dialog must have been seen before its absence is checked; without this step a count of 0
  // would also pass before it had opened.
  await expect.poll(() => mostDialogs(frame)).toBe(1);
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  await expect(home(frame)).toHaveCount(2);
  // Both homes are read by position, since either could stay at 0 if it missed the installation
  // the other one started.
  for (const i of [0, 1]) {
    await expect(home(frame).nth(i).locator('[data-counter="总字数"] span').first()).toHaveText(
      String(LITERACY_COUNT),
    );
  }
}

/** The word database as the word-database page of the same origin finds it in OPFS. */
async function storedDatabase(page: Page): Promise<{ sideFiles: string[]; version: number; rows: number }> {
  // Leaves the simulator for another page, after which the module's frame is gone. This belongs at
  // the end of a test, once everything in the module has been checked.
  await page.goto('/dev/worddb/');
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(async () => {
    const db = window.wordDb!;
    // Gives four names: the two files and, for each, the same name with "-journal" added, as in
    // temp_area.db-journal.
    const names = ['area.db.download', 'temp_area.db'].flatMap((f) => [f, `${f}-journal`]);
    const sideFiles: string[] = [];
    for (const name of names) if (await db.exists(name)) sideFiles.push(name);
    return { sideFiles, version: await db.installedVersion(), rows: (await db.words()).length };
  });
}

const leftoverFiles = async (page: Page) => (await storedDatabase(page)).sideFiles;

test.describe('two openings at once', () => {
  test('on a fresh profile: one installation, neither opening leaves, both show the counters, no side files', async ({
    page,
  }) => {
    await watchDialogCount(page);
    const downloads = countDownloads(page);
    await answerVersion(page, 1);
    const frame = await openSimulator(page);
    // The version answer and the watcher are in place before this point, so both openings meet the
    // same version on an empty store.
    await openTwice(page);
    await expectBothHomesCounting(frame);
    expect(Object.fromEntries(downloads)).toEqual({ 1: 1 });
    await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(0);
    // Checked last because it navigates the page away from the simulator.
    expect(await leftoverFiles(page)).toEqual([]);
  });

  test('with an update due: one update, neither opening leaves, both show the counters; the next check removes the side files', async ({
    page,
  }) => {
    await watchDialogCount(page);
    const downloads = countDownloads(page);
    await answerVersion(page, 1);
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/ProvinceStudyArea');
    await expect(counter(frame, '总字数')).toHaveText(String(LITERACY_COUNT));
    // Closing by the back key also sends "exit", which is the single one expected after the update
    // below.
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(page.getByRole('status', { name: 'module screen' })).toBeVisible();
    await expect(home(frame)).toHaveCount(0);

    await answerVersion(page, 2);
    // The module has not been reloaded, so the maximum of the first installation would still stand
    // at 1 and let the next check pass too early.
    await forgetDialogs(frame);
    await openTwice(page);
    await expectBothHomesCounting(frame);
    // Two openings found version 2 due, but it was requested once: they shared one update.
    expect(Object.fromEntries(downloads)).toEqual({ 1: 1, 2: 1 });
    await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(1);

    // The update's file stays until the next check, which removes it before it asks the version.
    const asked = page.waitForRequest(DB_VERSION);
    // The wait for the version request was set up before this press, so a request sent at once is
    // not missed.
    await navigateTo(page, 'route/ProvinceStudyArea');
    // The request going out shows that the removal before it has been done, which makes it the
    // right moment to look at the files.
    await asked;
    await expect(home(frame)).toHaveCount(3);
    // This third opening finds version 2 already installed, so nothing more is downloaded.
    expect(Object.fromEntries(downloads)).toEqual({ 1: 1, 2: 1 });
    expect(await leftoverFiles(page)).toEqual([]);
  });
});

test.describe('a first opening whose version request fails', () => {
  // Four ways to get no usable version: an error status, a success without a body, JSON cut off in
  // the middle, and a connection that breaks before any answer. The module has to treat them
  // alike.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['error 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['no content', (route) => route.fulfill({ status: 204 })],
    ['a malformed answer', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":' })],
    ['no answer', (route) => route.abort('connectionreset')],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: "网络异常!", the home stays without "exit", and the next opening installs`, async ({
      page,
    }) => {
      await watchLoadingDialog(page);
      const downloads = countDownloads(page);
      await page.route(DB_VERSION, fail);
      const frame = await openSimulator(page);
      await navigateTo(page, 'route/ProvinceStudyArea');
      await expect(frame.getByText('网络异常!')).toBeVisible();
      await expect(home(frame)).toHaveCount(1);
      await expect(counter(frame, '总字数')).toHaveText('0');
      // No version was learned, so neither the dialog nor a download may have started, and the
      // home stays open with its total at 0.
      expect(await sawLoading(frame)).toBe(false);
      expect(downloads.size).toBe(0);
      await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(0);

      // Replaces the failing rule with a good answer; the module itself is not reloaded, so it
      // must recover in the same run.
      await answerVersion(page, 1);
      await navigateTo(page, 'route/ProvinceStudyArea');
      await expect(home(frame)).toHaveCount(2);
      // The failed home is still underneath, so the new one is the second in the document, and its
      // total shows that the words were installed.
      await expect(home(frame).nth(1).locator('[data-counter="总字数"] span').first()).toHaveText(
        String(LITERACY_COUNT),
      );
      expect(Object.fromEntries(downloads)).toEqual({ 1: 1 });
      await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(0);
    });
  }
});

test('a "loginOut" while the first installation downloads: the home leaves and nothing is installed', async ({
  page,
}) => {
  await watchLoadingDialog(page);
  await answerVersion(page, 1);
  let loggedOut!: () => void;
  // The executor runs at once, so loggedOut is ready to be called before the download is ever
  // requested.
  const logout = new Promise<void>((resolve) => (loggedOut = resolve));
  // The download's answer waits until the host has logged out.
  await page.route(/\/regiondb\//, async (route) => {
    await logout;
    // The module may have given up the request by the time it is released, and continuing it would
    // then be rejected. That outcome is expected here and must not fail the test.
    await route.continue().catch(() => undefined);
  });
  const frame = await openSimulator(page);
  await navigateTo(page, 'route/ProvinceStudyArea');
  // The dialog shows that the installation has begun, so the logout falls in the middle of it and
  // not before.
  await expect(frame.getByRole('dialog', { name: '资料加载中,请稍候!' })).toBeVisible();
  await page.getByRole('button', { name: 'loginOut' }).click();
  // Released after the logout button was pressed: if the download were let go earlier, the
  // installation could finish first and the test would prove nothing.
  loggedOut();
  await expect(logEntries(page, PROVINCE_MAIN, 'exit')).toHaveCount(1);
  await expect(home(frame)).toHaveCount(0);
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  // Version 0, no rows and no side files: the late download has left neither a database nor a
  // half-finished file behind.
  expect(await storedDatabase(page)).toEqual({ sideFiles: [], version: 0, rows: 0 });
});
