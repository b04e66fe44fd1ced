import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../dev/findChromium';
import { fixtureDatabase, LARGE_VERSIONS } from '../../dev/fixtures/fixtureDatabases';
import { injectHost } from '../../e2e/injectedHost';
import { serveDirectory } from '../worddb/staticServer';
import { measureWordBook } from './wordBook';

const MAIN = 'com.lirralu.tovrel/main';
const LONG_TASK_MS = 50;

type Row = {
  rows: number;
  installMs: number;
  openMs: number;
  openLong: number[];
  previewMs: number;
  previewLong: number[];
  scrollMs: number;
  scrollLong: number[];
};

/** Collects the frame's long tasks from the start, for the measurements to pick their windows. */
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
        .filter((e) => e.start >= t)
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

/** Opens the home through the host and times it until the literacy total is drawn. */
async function openHome(page: Page): Promise<{ ms: number; since: number }> {
  return page.evaluate(
    (channel) =>
      new Promise<{ ms: number; since: number }>((resolve) => {
        const w = window as unknown as { __hostCall(c: string, m: string, a?: unknown): Promise<unknown> };
        const start = performance.now();
        void w.__hostCall(channel, 'navigateTo', {
          pageName: 'route/ProvinceStudyArea',
          params: { userName: 'bench', bannerUrl: 'off' },
        });
        const poll = () => {
          const shown = document.querySelector('[data-counter="总字数"] span')?.textContent;
          if (shown !== undefined && shown !== '0') resolve({ ms: performance.now() - start, since: start });
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    MAIN,
  );
}

async function openPreview(page: Page): Promise<{ ms: number; since: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; since: number }>((resolve) => {
        const start = performance.now();
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '开始学习')!;
        button.click();
        const poll = () => {
          const card = document.querySelector('[data-page="WordPreviewPage"] [data-tab-page] section');
          if (card) resolve({ ms: performance.now() - start, since: start });
          else requestAnimationFrame(poll);
        };
        poll();
      }),
  );
}

/** Scrolls the shown tab's list a screen per frame until its footer is in view. */
async function scrollPreview(page: Page): Promise<{ ms: number; since: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; since: number }>((resolve) => {
        const start = performance.now();
        const tab = document.querySelector(
          '[data-page="WordPreviewPage"] [data-tab-page][aria-hidden="false"]',
        )!;
        const scroller = tab.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
        const step = () => {
          if (tab.querySelector('[data-slogon]')) {
            resolve({ ms: performance.now() - start, since: start });
            return;
          }
          scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
  );
}

async function measure(siteUrl: string, size: number): Promise<Row> {
  const version = LARGE_VERSIONS[size][0];
  const bytes = fixtureDatabase(version)!;
  const profile = await mkdtemp(join(tmpdir(), 'study-screens-'));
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

    // The first opening installs the database; the measured one opens it installed.
    await page.goto(siteUrl + '/');
    await waitReady(page);
    const install = await openHome(page);
    await page.reload();
    await waitReady(page);
    const open = await openHome(page);
    const openLong = await longTasksSince(page, open.since);
    const preview = await openPreview(page);
    const previewLong = await longTasksSince(page, preview.since);
    const scroll = await scrollPreview(page);
    const scrollLong = await longTasksSince(page, scroll.since);
    return {
      rows: size,
      installMs: install.ms,
      openMs: open.ms,
      openLong,
      previewMs: preview.ms,
      previewLong: previewLong,
      scrollMs: scroll.ms,
      scrollLong,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
const tasks = (list: number[]) =>
  list.length === 0 ? 'none' : `${list.length}, max ${Math.max(...list)} ms`;

export async function main({
  sizes = [1000, 10000, 50000],
  wordBookOnly = false,
}: { sizes?: number[]; wordBookOnly?: boolean } = {}): Promise<void> {
  const site = await serveDirectory(join(import.meta.dirname, '../../dist-test'));
  const rows: Row[] = [];
  try {
    for (const size of wordBookOnly ? [] : sizes) {
      rows.push(await measure(site.url, size));
      console.log(`measured ${size} rows`);
    }
    if (rows.length > 0) printTable(rows);
    await measureWordBook(
      site.url,
      sizes.filter((size) => size >= 10000),
    );
  } finally {
    await site.close();
  }
}

function printTable(rows: readonly Row[]): void {
  const base = rows[0];
  console.log(
    '| rows | first install | navigateTo → counters | long tasks (> 50 ms) | 开始学习 → first cards | long tasks | scroll to the end | long tasks |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const ratio = (a: number, b: number) => (b > 0 ? ` (×${(a / b).toFixed(1)})` : '');
    console.log(
      `| ${r.rows} | ${ms(r.installMs)} | ${ms(r.openMs)}${ratio(r.openMs, base.openMs)} | ${tasks(r.openLong.filter((d) => d > LONG_TASK_MS))} | ${ms(r.previewMs)}${ratio(r.previewMs, base.previewMs)} | ${tasks(r.previewLong)} | ${ms(r.scrollMs)} | ${tasks(r.scrollLong)} |`,
    );
  }
}
