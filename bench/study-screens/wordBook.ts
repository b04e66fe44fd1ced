import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../dev/findChromium';
import { fixtureDatabase, LARGE_VERSIONS } from '../../dev/fixtures/fixtureDatabases';
import type { WordDbHarness } from '../../dev/worddb/WordDbHarness';
import { injectHost } from '../../e2e/injectedHost';

const MAIN = 'com.lirralu.tovrel/main';
const LONG_TASK_MS = 50;
const REMOVED = 100;

export type WordBookRow = {
  rows: number;
  openMs: number;
  openLong: number[];
  jumpMs: number;
  jumpLong: number[];
  selectMs: number;
  selectLong: number[];
  removeMs: number;
  removeLong: number[];
};

type Timed = { ms: number; since: number };

async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((e) => e.start >= t && e.duration > 50)
        .map((e) => Math.round(e.duration)),
    since,
  );

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { __fromModule?: { channel?: string; method?: string }[] }).__fromModule?.some(
      (e) => e.channel === 'system/ready' && e.method === 'ready',
    ),
  );
}

async function openHome(page: Page): Promise<void> {
  await page.evaluate(
    (channel) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { __hostCall(c: string, m: string, a?: unknown): Promise<unknown> };
        void w.__hostCall(channel, 'navigateTo', {
          pageName: 'route/ProvinceStudyArea',
          params: { userName: 'bench', bannerUrl: 'off' },
        });
        const poll = () => {
          const shown = document.querySelector('[data-counter="总字数"] span')?.textContent;
          if (shown !== undefined && shown !== '0') resolve();
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    MAIN,
  );
}

/** "生字本" on the home, until the first tile is drawn. */
const openBook = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Timed>((resolve) => {
        const start = performance.now();
        const button = [...document.querySelectorAll('[data-page="ProvinceMainPage"] button')].find(
          (b) => b.textContent === '生字本',
        ) as HTMLElement;
        button.click();
        const poll = () => {
          if (document.querySelector('[data-page="WordBookPage"] [data-word]'))
            resolve({ ms: performance.now() - start, since: start });
          else requestAnimationFrame(poll);
        };
        poll();
      }),
  );

/** A press on the A-Z bar's last letter (real pointer input), until that section's header is drawn. */
async function jumpToLast(page: Page): Promise<Timed> {
  const target = await page.evaluate(() => {
    const rows = document.querySelectorAll<HTMLElement>('[data-page="WordBookPage"] [data-az-row]');
    const last = rows[rows.length - 1];
    const box = last.getBoundingClientRect();
    return { letter: last.dataset.azRow!, x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  const since = await page.evaluate(() => performance.now());
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  await page.mouse.up();
  return page.evaluate(
    ({ letter, since }) =>
      new Promise<Timed>((resolve) => {
        const poll = () => {
          if (document.querySelector(`[data-page="WordBookPage"] [data-section="${letter}"]`))
            resolve({ ms: performance.now() - since, since });
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    { letter: target.letter, since },
  );
}

/** Edit mode, then the first words tapped one a frame, as a finger would (scrolling on as needed). */
const selectWords = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<Timed>((resolve) => {
        const book = document.querySelector('[data-page="WordBookPage"]')!;
        const scroller = book.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
        const start = performance.now();
        const action = [...book.querySelectorAll('button')].find((b) => b.textContent?.includes('移除字词'))!;
        action.click();
        scroller.scrollTop = 0;
        let chosen = 0;
        const title = () => book.querySelector('[role="heading"]')?.textContent;
        const done = () =>
          title() === `已选择${n}项`
            ? resolve({ ms: performance.now() - start, since: start })
            : requestAnimationFrame(done);
        const step = () => {
          if (chosen >= n) return done();
          const free = book.querySelector<HTMLElement>('[data-word][aria-pressed="false"]');
          if (free) {
            free.click();
            chosen++;
          } else scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );

/** "移除", then "移除" in the dialog, until the rebuilt book shows no selection. */
const removeSelected = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Timed>((resolve) => {
        const book = document.querySelector('[data-page="WordBookPage"]')!;
        const remove = [...book.querySelectorAll('button')].find((b) => b.textContent === '移除')!;
        remove.click();
        const confirm = () => {
          const dialog = document.querySelector('[role="dialog"]');
          const button =
            dialog && [...dialog.querySelectorAll('button')].find((b) => b.textContent === '移除');
          if (!button) return requestAnimationFrame(confirm);
          const start = performance.now();
          button.click();
          const done = () => {
            const title = book.querySelector('[role="heading"]')?.textContent;
            const marked = book.querySelector('[data-word][aria-pressed="true"]');
            if (title === '已选择0项' && !marked) resolve({ ms: performance.now() - start, since: start });
            else requestAnimationFrame(done);
          };
          done();
        };
        confirm();
      }),
  );

async function measure(siteUrl: string, size: number): Promise<WordBookRow> {
  const version = LARGE_VERSIONS[size][0];
  const bytes = fixtureDatabase(version)!;
  const profile = await mkdtemp(join(tmpdir(), 'study-screens-book-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 360, height: 720 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.route(/dbVersion\.do/, (route) =>
      route.fulfill({ json: { code: 200, msg: '成功', success: true, data: version } }),
    );
    await page.route(/\/regiondb\//, (route) =>
      route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
    );
    await page.route(/127\.0\.0\.1:870[24]\//, (route) => route.abort());
    await injectHost(page);
    await watchLongTasks(page);

    // Install, put every word into the book, then measure a fresh run over it.
    await page.goto(siteUrl + '/');
    await waitReady(page);
    await openHome(page);
    // The word-database page of the test build shares the origin's database; it closes it again
    // before the module reopens it (the storage pool is exclusive per origin).
    await page.goto(siteUrl + '/dev/worddb/');
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate(async () => {
      const { wordDb } = window as unknown as { wordDb: WordDbHarness };
      await wordDb.collectAll();
      await wordDb.close();
    });
    await page.goto(siteUrl + '/');
    await waitReady(page);
    await openHome(page);
    const open = await openBook(page);
    const openLong = await longTasksSince(page, open.since);
    await page.waitForTimeout(300);
    const jump = await jumpToLast(page);
    const jumpLong = await longTasksSince(page, jump.since);
    await page.waitForTimeout(300);
    const select = await selectWords(page, REMOVED);
    const selectLong = await longTasksSince(page, select.since);
    const remove = await removeSelected(page);
    const removeLong = await longTasksSince(page, remove.since);
    return {
      rows: size,
      openMs: open.ms,
      openLong,
      jumpMs: jump.ms,
      jumpLong,
      selectMs: select.ms,
      selectLong,
      removeMs: remove.ms,
      removeLong,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
const tasks = (list: number[]) =>
  list.length === 0 ? 'none' : `${list.length}, max ${Math.max(...list)} ms`;

/** The word book with every word collected: opening it, the A-Z jump to the last letter, removing 100 words. */
export async function measureWordBook(siteUrl: string, sizes: readonly number[]): Promise<void> {
  const rows: WordBookRow[] = [];
  for (const size of sizes) {
    rows.push(await measure(siteUrl, size));
    console.log(`measured the word book of ${size} rows`);
  }
  console.log(
    `| words in the book | 生字本 → first tiles | long tasks (> ${LONG_TASK_MS} ms) | A-Z → last letter | long tasks | edit mode + ${REMOVED} taps | long tasks | 移除 confirmed → rebuilt | long tasks |`,
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.rows} | ${ms(r.openMs)} | ${tasks(r.openLong)} | ${ms(r.jumpMs)} | ${tasks(r.jumpLong)} | ${ms(r.selectMs)} | ${tasks(r.selectLong)} | ${ms(r.removeMs)} | ${tasks(r.removeLong)} |`,
    );
}
