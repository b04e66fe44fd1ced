/*
 * Breaks the browser's storage underneath the module, then drives its screens by taps and compares
 * what they show with what is really stored. The order is the same throughout: watch starts
 * listening, an init script plants the fault, openAt loads the simulator, and only then do the
 * screens open. An init script added after the load would not touch the page already running. At
 * the end storedPreference, or localStorage itself, tells what reached the disk, and the lists
 * from watch tell what the module reported. The whole set runs once for each screen size.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { buildWordDatabase } from '../dev/fixtures/buildWordDatabase';
import { smallWordListV1 } from '../dev/fixtures/wordFixtures';
import { PREFERENCE_VALUES } from '../src/platform/IndexedDbPreferenceBackend';
import { serveWordDatabase } from './injectedHost';
import { logEntries, moduleFrame, navigateTo } from './simulator';
import { storedPreference } from './storedPreferences';
import { tap } from './touch';

/**
 * A preference store that is damaged, full or stuck, as phones have them: writes that never
 * reach the disk, values of the wrong kind or out of range, an opening that never answers. The
 * screens go on with what the learner chose, or with the defaults.
 */

const SIZES = ['360 × 640', '393 × 852'];

type Watched = { errors: string[]; warnings: string[] };

/** Every uncaught error and unhandled rejection of the page and its frames, and every warning. */
function watch(page: Page): Watched {
  // The listeners go on filling these lists after the return. Call it before the simulator loads
  // and read the lists at the end of the test.
  const watched: Watched = { errors: [], warnings: [] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('console', (message) => {
    // A console message of type "error" lands in neither list; errors holds only what was thrown
    // and not caught.
    if (message.type() === 'warning') watched.warnings.push(message.text());
  });
  return watched;
}

/** The simulator at a phone size, once the module said "ready" (its first frame can be slow to come on a busy machine). */
async function openAt(page: Page, size: string): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(1, { timeout: 20_000 });
  await page.getByLabel('screen size').selectOption(size);
  return moduleFrame(page);
}

/**
 * From the moment the test says so, every change of a preference in the module's IndexedDB
 * aborts (as on a full or failing disk); the store's opening, which also writes, still goes.
 */
async function abortPreferenceWrites(page: Page): Promise<void> {
  // The script runs in each frame before that frame's own scripts. It is sent to the browser as
  // text and cannot see this file's imports, so the store's name goes along as an argument.
  await page.addInitScript((values) => {
    // The simulator's own window is its own parent and is left alone; only frames inside it get
    // the patch.
    if (window.parent === window) return;
    const w = window as unknown as { __abortPreferenceWrites?: boolean };
    for (const name of ['put', 'delete'] as const) {
      const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        // The real call goes first, so the request belongs to a live transaction. The abort then
        // undoes it, and the caller learns of the failure through events, as with a failing disk,
        // not through an exception here.
        const request = original.apply(this, args);
        // All three must hold: the test has set the flag, the write goes to the preference values,
        // and the transaction covers that store alone. A transaction over two stores goes through
        // even with the flag set.
        if (
          w.__abortPreferenceWrites &&
          this.name === values &&
          this.transaction.objectStoreNames.length === 1
        )
          this.transaction.abort();
        return request;
      } as never;
    }
  }, PREFERENCE_VALUES);
}

const startAborting = (frame: FrameLocator) =>
  frame.locator('body').evaluate(() => {
    // The flag sits on the module frame's window, where the patched methods look for it. A reload
    // of the frame would clear it, and writes would succeed again.
    (window as unknown as { __abortPreferenceWrites: boolean }).__abortPreferenceWrites = true;
  });

const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`);
const home = (frame: FrameLocator) => pageOf(frame, 'ProvinceMainPage');

/**
 * Built once as the file loads and served to every test that calls studyHome.
 */
const WORDS = buildWordDatabase(smallWordListV1());

/** The study home, once the word database (version 1, for this page alone) is installed and its counters show. */
async function studyHome(page: Page, frame: FrameLocator, timeout = 30_000): Promise<Locator> {
  // Served before the page opens, so the database is there when the page looks for it.
  await serveWordDatabase(page, WORDS, 1);
  await navigateTo(page, 'route/ProvinceStudyArea');
  // An empty counter and "0" both mean not ready yet. The pattern is anchored at both ends, so
  // "10" counts as ready.
  await expect(home(frame).locator('[data-counter="总字数"]').locator('span').first()).not.toHaveText(
    /^0?$/,
    { timeout },
  );
  // A dialog still open would lie over the page and could take the taps that follow.
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
  return home(frame);
}

/** A switch button's state after a tap, against the state before it. */
async function flip(page: Page, button: Locator): Promise<void> {
  // The switch may start either way, so nothing is assumed: "true" must become "false", and
  // anything else, a missing attribute included, must become "true".
  const before = await button.getAttribute('aria-pressed');
  await tap(page, button);
  await expect(button).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
}

for (const size of SIZES) {
  test.describe(`at ${size}`, () => {
    test('writes that never reach the disk: the reading page and the catalogue keep what was chosen', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const watched = watch(page);
      await abortPreferenceWrites(page);
      const frame = await openAt(page, size);
      // Comes after "ready", so what the module writes while starting still reaches the disk and
      // only later changes abort.
      await startAborting(frame);
      await navigateTo(page, 'route/TongueTwister');
      const catalogue = pageOf(frame, 'ContentPage');
      await tap(page, catalogue.locator('[data-row="0-0"]'));
      const reading = pageOf(frame, 'DetailsPage');
      // The pause button shows that playback has started.
      await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });

      await tap(page, reading.getByRole('button', { name: '设置' }));
      await tap(page, reading.getByText('语速:正常'));
      await expect(reading.getByText('语速:偏快')).toBeVisible();
      await tap(page, reading.getByRole('tab', { name: '大', exact: true }));
      await expect(reading.getByRole('tab', { name: '大', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await tap(page, reading.getByText('列表循环'));
      await expect(reading.getByText('单篇循环')).toBeVisible();
      await tap(page, reading.getByRole('button', { name: '确定' }));
      const name = reading.locator('[data-anchor="tv_content_name"]');
      // Read before the tap. The wait below for a different name makes sure that the name kept in
      // "next" belongs to the new piece and not to the old one.
      const before = (await name.textContent())!;
      await tap(page, reading.getByRole('button', { name: '下一篇' }));
      await expect(name).not.toHaveText(before);
      const next = await name.textContent();
      // The settings are opened a second time, on another piece: the choices must outlast the
      // change although none of them was stored.
      await tap(page, reading.getByRole('button', { name: '设置' }));
      await expect(reading.getByText('语速:偏快')).toBeVisible();
      await expect(reading.getByText('单篇循环')).toBeVisible();

      // Back in the catalogue, the piece read last is the one marked.
      await tap(page, reading.getByRole('button', { name: '返回' }));
      await expect(catalogue.locator('[data-row]').filter({ hasText: next! })).toContainText('上次学习');

      expect(watched.errors).toEqual([]);
      // Proves that the fault really struck. Without this check the test would also pass with
      // writes that succeed, and would say nothing about values kept in memory.
      for (const key of ['rkl_speed_mode', 'rkl_font_mode', 'rkl_repeat_mode', 'rkl_last_study_content'])
        expect(await storedPreference(page, key)).toBeNull();
      // The speed was changed once, so exactly one warning about it is expected.
      expect(
        watched.warnings.filter((w) => w.startsWith('preferences: rkl_speed_mode is kept')),
      ).toHaveLength(1);
    });

    test('writes that never reach the disk: the word cards and the group practice flip their switches', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const watched = watch(page);
      await abortPreferenceWrites(page);
      const frame = await openAt(page, size);
      const study = await studyHome(page, frame);
      // Starts only now because studyHome installs the word database, and preferences written on
      // the way there have to go through.
      await startAborting(frame);

      // The literacy preview's tab "常用字四", then the cards of its first group.
      await tap(page, study.getByRole('button', { name: '开始学习' }));
      const preview = pageOf(frame, 'WordPreviewPage');
      await tap(page, preview.getByRole('tab', { name: '常用字四' }));
      // The tab pages count from 0, so the fourth tab, "常用字四", is page 3.
      const group = preview.locator('[data-tab-page="3"]').getByRole('region', { name: '第一组' });
      await tap(page, group.locator('[data-word-cells]').first());
      const cards = pageOf(frame, 'WordPracticeCardPage');
      await expect(cards.locator('[data-active-slide="true"] [data-card]')).toBeVisible();
      await flip(page, cards.getByRole('button', { name: '拼音', exact: true }));
      await flip(page, cards.getByRole('button', { name: '维语', exact: true }));
      await tap(page, cards.getByRole('button', { name: '返回' }));
      // Two steps back, from the cards to the preview and from there to the study home, where the
      // next part begins.
      await tap(page, preview.getByRole('button', { name: '返回' }));

      // The read-aloud group practice of "平翘舌".
      await tap(
        page,
        study.getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }),
      );
      const menu = pageOf(frame, 'ProjectPracticePage');
      const card = menu.getByRole('region', { name: '平翘舌', exact: true });
      // Waits while the count is empty or "0个"; "10个" passes because the pattern is anchored.
      await expect(card.locator('[data-count="平翘舌"]')).not.toHaveText(/^$|^0个$/, { timeout: 15_000 });
      await tap(page, card.getByRole('button', { name: '练习', exact: true }));
      const classify = pageOf(frame, 'ClassifyPreviewPage');
      await tap(page, classify.locator('[data-tab-page="0"]').getByRole('button', { name: '练习' }).first());
      const practice = pageOf(frame, 'WordPracticeGroupPage');
      await expect(practice.getByText('第一组')).toBeVisible();
      await flip(page, practice.getByRole('button', { name: '拼音', exact: true }));
      await flip(page, practice.getByRole('button', { name: '维语', exact: true }));

      expect(watched.errors).toEqual([]);
      for (const key of ['userPinyinSwitch', 'userWySwitch'])
        expect(await storedPreference(page, key)).toBeNull();
      // This switch is flipped on two pages, so the check asks for at least one warning and not
      // for a number.
      expect(watched.warnings.some((w) => w.startsWith('preferences: userPinyinSwitch is kept'))).toBe(true);
    });

    test('values of the wrong kind or out of range, carried over: the screens work with the defaults', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const watched = watch(page);
      await page.addInitScript(() => {
        // Seeds from the simulator's window, before the module's frame loads, which needs both to
        // share an origin. The mark in sessionStorage keeps a reload from writing the bad values
        // over what the module has stored since.
        if (window.parent !== window || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const seed = (key: string, value: unknown) =>
          localStorage.setItem(`tovrel.pref.${key}`, JSON.stringify(value));
        // Four misfits: two numbers written as strings, a speed of the right kind but far out of
        // range, and a negative count. 1e308 is still finite, so it survives JSON, where Infinity
        // would turn into null.
        seed('province_db_version', { k: 'string', v: '1' });
        seed('识字', { k: 'string', v: '3' });
        seed('rkl_speed_mode', { k: 'double', v: 1e308 });
        seed('testCount-识字-3-0', { k: 'int', v: -5 });
      });
      const frame = await openAt(page, size);

      // The study home shows its counters; the literacy preview its first tab, without a count.
      const study = await studyHome(page, frame);
      // The string "1" has given way to the integer 1, the version that studyHome serves.
      expect(await storedPreference(page, 'province_db_version')).toEqual({ k: 'int', v: 1 });
      await tap(page, study.getByRole('button', { name: '开始学习' }));
      const preview = pageOf(frame, 'WordPreviewPage');
      // Had the stored "3" been taken as a number, the fourth tab would be selected here instead
      // of the first.
      await expect(preview.getByRole('tab', { name: '常用字一' })).toHaveAttribute('aria-selected', 'true');
      await expect(
        preview
          .locator('[data-tab-page="0"]')
          .getByRole('region', { name: '第一组' })
          .locator('[data-word-cells]')
          .first(),
      ).toBeVisible();
      await tap(page, preview.getByRole('tab', { name: '常用字四' }));
      const group = preview.locator('[data-tab-page="3"]').getByRole('region', { name: '第一组' });
      await expect(group.locator('[data-word-cells]').first()).toBeVisible();
      // The group whose seeded count is -5: page 3, group 0, as in the key. It shows no count at
      // all, not a negative one.
      await expect(group).not.toContainText('已测');
      await tap(page, preview.getByRole('button', { name: '返回' }));
      await tap(page, study.getByRole('button', { name: '关闭' }));

      // The reading page plays at normal speed, and the speed button steps on from it.
      await navigateTo(page, 'route/TongueTwister');
      await tap(page, pageOf(frame, 'ContentPage').locator('[data-row="0-0"]'));
      const reading = pageOf(frame, 'DetailsPage');
      await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
      await tap(page, reading.getByRole('button', { name: '设置' }));
      await tap(page, reading.getByText('语速:正常'));
      await expect(reading.getByText('语速:偏快')).toBeVisible();

      // What did not fit is gone from the disk, or holds what the learner chose since, said once each.
      expect(await storedPreference(page, 'testCount-识字-3-0')).toBeNull();
      // This 3 is not the seeded string: it is an integer, written when the fourth tab was tapped
      // above.
      expect(await storedPreference(page, '识字')).toEqual({ k: 'int', v: 3 });
      // Polled, since the write follows the tap in its own time. One step on from normal speed is
      // stored as 1.5.
      await expect.poll(() => storedPreference(page, 'rkl_speed_mode')).toEqual({ k: 'double', v: 1.5 });
      // One warning for each of the four seeded values; a value reported twice would make it five.
      expect(watched.warnings.filter((w) => / held .*: it is removed$/.test(w))).toHaveLength(4);
      expect(watched.errors).toEqual([]);
    });

    test('an IndexedDB that never answers its opening: the study home shows its counters from localStorage', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const watched = watch(page);
      await page.addInitScript(() => {
        if (window.parent === window) return;
        // The returned object never fires success, error or blocked, so whoever waits for the
        // opening has to give up by itself.
        IDBFactory.prototype.open = function () {
          return {} as IDBOpenDBRequest;
        };
      });
      const frame = await openAt(page, size);
      await studyHome(page, frame);
      expect(
        watched.warnings.filter((w) => w.startsWith('preferences: IndexedDB did not open')),
      ).toHaveLength(1);
      const stored = await moduleFrame(page)
        .locator('body')
        .evaluate(() => localStorage.getItem('tovrel.pref.province_db_version'));
      // A missing entry parses as null and fails the comparison with a readable difference.
      expect(JSON.parse(stored ?? 'null')).toEqual({ k: 'int', v: 1 });
      expect(watched.errors).toEqual([]);
    });
  });
}
