/*
 * Serves the built test site to a real browser and times the study screens over word lists of
 * several sizes: opening the study page, going on to the preview, and scrolling the preview's
 * first tab to its end. Every run launches its own browser, installs the list once and then
 * measures with it in place. The runs are reduced to medians and long-task figures for a table,
 * and the word-book measurements join the same list of checks. That list alone decides the boolean
 * result, so a step counts towards the target only if its summary is pushed there.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { injectHost } from '../../e2e/injectedHost';
import {
  launchModuleBrowser,
  longTasksIn,
  median,
  navigateTo,
  printTable,
  tapUntil,
  waitIdle,
  waitReady,
  type Timed,
  type Wait,
} from '../shared/moduleProbe';
import { firstTabWords, STUDY_VERSIONS, studyDatabase } from '../shared/studyDatabase';
import { serveDirectory } from '../worddb/staticServer';
import { measureWordBook } from './wordBook';
import { routeStudyDatabase, summary, type Measured } from './measured';

const STUDY = { userName: 'bench', bannerUrl: 'off' };
/**
 * The counter must show something other than 0; its element being on the page is not enough.
 */
const COUNTERS: Wait = {
  selector: '[data-page="ProvinceMainPage"] [data-counter="总字数"] span:first-child',
  notText: '0',
};

/**
 * The install keeps only its time: its long tasks are neither collected nor held against the
 * target.
 */
type Run = {
  install: number;
  open: Timed & { tasks: number[] };
  preview: Timed & { tasks: number[] };
  scroll: Timed & { tasks: number[] };
};

/** Scrolls the shown tab's list a screen per frame until its footer is in view. */
function scrollToEnd(page: Page): Promise<Timed> {
  // This callback runs inside the page, so it can use nothing from this module's scope, and its
  // result must be serialisable.
  return page.evaluate(
    () =>
      new Promise<Timed>((resolve) => {
        const start = performance.now();
        const tab = document.querySelector(
          '[data-page="WordPreviewPage"] [data-tab-page][aria-hidden="false"]',
        )!;
        const scroller = tab.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
        const step = () => {
          // The footer is looked for before each scroll, so a tab short enough to show it at once
          // ends without moving.
          if (tab.querySelector('[data-slogon]')) {
            const until = performance.now();
            resolve({ ms: until - start, since: start, until });
            return;
          }
          scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * The tasks are looked up by the step's own time window, so those of the idle waits between steps
 * stay out.
 */
const withTasks = async (page: Page, t: Timed) => ({ ...t, tasks: await longTasksIn(page, t) });

/** One fresh profile: the first opening installs the list; the measured ones open it installed. */
async function measure(siteUrl: string, size: number): Promise<Run> {
  const version = STUDY_VERSIONS[size];
  const browser = await launchModuleBrowser();
  const page = browser.page;
  try {
    // The routes must be in place before the first load, and the size must be a key of
    // `STUDY_VERSIONS`, or there is no list to serve.
    await routeStudyDatabase(page, version, studyDatabase(version)!);
    await injectHost(page);
    await page.goto(siteUrl + '/');
    await waitReady(page);
    const install = await navigateTo(page, 'route/ProvinceStudyArea', STUDY, COUNTERS);
    // A reload drops the page's memory but keeps the profile's storage, so the next opening finds
    // the list installed.
    await page.reload();
    await waitReady(page);
    await waitIdle(page);
    const open = await withTasks(page, await navigateTo(page, 'route/ProvinceStudyArea', STUDY, COUNTERS));
    await waitIdle(page);
    const preview = await withTasks(
      page,
      await tapUntil(
        page,
        { selector: '[data-page="ProvinceMainPage"] button', text: '开始学习' },
        { selector: '[data-page="WordPreviewPage"] [data-tab-page] section' },
      ),
    );
    await waitIdle(page);
    const scroll = await withTasks(page, await scrollToEnd(page));
    return { install: install.ms, open, preview, scroll };
  } finally {
    await browser.close();
  }
}

export async function main({
  sizes = [1000, 10000, 50000],
  runs = 5,
  wordBookOnly = false,
}: { sizes?: number[]; runs?: number; wordBookOnly?: boolean } = {}): Promise<boolean> {
  const site = await serveDirectory(join(import.meta.dirname, '../../dist-test'));
  const results = new Map<number, Run[]>(sizes.map((s) => [s, []]));
  const checks: Measured[] = [];
  try {
    if (!wordBookOnly) {
      // The sizes in turn, run after run, so a busy stretch of the machine falls on all alike.
      for (let n = 0; n < runs; n++)
        for (const size of sizes) {
          results.get(size)!.push(await measure(site.url, size));
          console.log(`measured ${size} rows (${n + 1} of ${runs})`);
        }
      // Ratios are against the first size given, which itself shows ×1.0; with a base of 200 ms,
      // 300 ms prints as ×1.5.
      const base = median(results.get(sizes[0])!.map((r) => r.open.ms));
      const basePreview = median(results.get(sizes[0])!.map((r) => r.preview.ms));
      const rows = sizes.map((size) => {
        const list = results.get(size)!;
        const open = summary(
          `${size} rows: navigateTo → counters`,
          list.map((r) => r.open),
        );
        const preview = summary(
          `${size} rows: 开始学习 → first cards`,
          list.map((r) => r.preview),
        );
        const scroll = summary(
          `${size} rows: scroll to the end`,
          list.map((r) => r.scroll),
        );
        checks.push(open, preview, scroll);
        const ratio = (m: number, b: number) => ` (×${(m / b).toFixed(1)})`;
        return [
          size.toLocaleString('en'),
          `${Math.round(median(list.map((r) => r.install)))} ms`,
          open.time + ratio(open.ms, base),
          open.tasks,
          preview.time + ratio(preview.ms, basePreview),
          preview.tasks,
          `${scroll.time} (${firstTabWords(size).toLocaleString('en')} words)`,
          scroll.tasks,
        ];
      });
      console.log('');
      printTable(
        [
          'rows',
          'first install',
          'navigateTo → counters',
          'long tasks (> 50 ms)',
          '开始学习 → first cards',
          'long tasks',
          'scroll the first tab to its end',
          'long tasks',
        ],
        rows,
      );
    }
    // The word book is measured in either mode, but only for lists of 10,000 rows or more.
    checks.push(
      ...(await measureWordBook(
        site.url,
        sizes.filter((size) => size >= 10000),
        runs,
      )),
    );
  } finally {
    await site.close();
  }
  console.log('');
  console.log(
    `Medians of ${runs} fresh profiles; the first literacy tab holds a quarter of the category, so the ` +
      'preview opens on and scrolls a tab that grows with the list. Long tasks: runs with one, of all runs.',
  );
  // The median of each run's longest task decides: 0, 0, 0, 70, 80 ms passes, while 0, 0, 60, 70,
  // 80 ms misses.
  const missed = checks.filter((c) => c.longTask);
  console.log(
    missed.length === 0
      ? 'Target met: no step has a task over 50 ms in its median run.'
      : `Target missed (a task over 50 ms in the median run): ${missed.map((c) => c.what).join('; ')}.`,
  );
  return missed.length === 0;
}
