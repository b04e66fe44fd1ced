/*
 * Times four steps on the word book page in Chromium: opening it, jumping to the last A-Z section,
 * selecting 100 words and removing them. Each run starts its own browser, fills the book through
 * the word-database page, reloads the site and then takes the steps in that order, because each
 * one starts from the screen the one before it left. Every step yields a time window on the page's
 * own clock, and the long tasks are looked up by that window. The runs are grouped by size and
 * summarised, and the summaries feed both the printed table and the returned checks.
 */
import type { Page } from '@playwright/test';
import type { WordDbHarness } from '../../dev/worddb/WordDbHarness';
import { injectHost } from '../../e2e/injectedHost';
import {
  launchModuleBrowser,
  longTasksIn,
  navigateTo,
  printTable,
  tapUntil,
  waitIdle,
  waitReady,
  type Timed,
} from '../shared/moduleProbe';
import { STUDY_VERSIONS, studyDatabase } from '../shared/studyDatabase';
import { routeStudyDatabase, summary, type Measured } from './measured';

const LONG_TASK_MS = 50;
/**
 * Both the number of taps and the number in the awaited title, so 100 waits for "已选择100项".
 */
const REMOVED = 100;
const STUDY = { userName: 'bench', bannerUrl: 'off' };
const COUNTERS = {
  selector: '[data-page="ProvinceMainPage"] [data-counter="总字数"] span:first-child',
  notText: '0',
};

type Step = Timed & { tasks: number[] };
type BookRun = { open: Step; jump: Step; select: Step; remove: Step };

/**
 * The window's since and until come from this page's performance clock, so the tasks must be read
 * before the page navigates again.
 */
const withTasks = async (page: Page, t: Timed): Promise<Step> => ({
  ...t,
  tasks: await longTasksIn(page, t),
});

/** Edit mode, then the first words tapped one a frame, as a finger would (scrolling on as needed). */
const selectWords = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<Timed>((resolve) => {
        // A missing element throws inside the promise's executor, which rejects the evaluate call
        // and so fails the run.
        const book = document.querySelector('[data-page="WordBookPage"]')!;
        const scroller = book.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
        const start = performance.now();
        const action = [...book.querySelectorAll('button')].find((b) => b.textContent?.includes('移除字词'))!;
        action.click();
        // The A-Z jump left the list at its last section; without this the taps would start there
        // and not at the first words.
        scroller.scrollTop = 0;
        let chosen = 0;
        const title = () => book.querySelector('[role="heading"]')?.textContent;
        // Clicks are counted as they are sent, so the title is what proves that all n of them were
        // taken in.
        const done = () =>
          title() === `已选择${n}项`
            ? resolve({ ms: performance.now() - start, since: start, until: performance.now() })
            : requestAnimationFrame(done);
        // One tap a frame means 100 taps need at least 100 frames, about 1.7 s at 60 frames a
        // second: much of this step's time is pacing. The book must hold at least n words, or the
        // loop never ends.
        const step = () => {
          if (chosen >= n) return done();
          // Chosen tiles are no longer "false", so this finds the next free one. When none is left
          // among the rendered rows, the list moves on by one screen and the next frame looks
          // again.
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
        // Matched by its whole text, because "移除字词" contains the same two characters.
        const remove = [...book.querySelectorAll('button')].find((b) => b.textContent === '移除')!;
        remove.click();
        // Looks once a frame until the dialog has its button. The clock starts only then, so the
        // dialog's opening is not part of the time.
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
            if (title === '已选择0项' && !marked)
              resolve({ ms: performance.now() - start, since: start, until: performance.now() });
            else requestAnimationFrame(done);
          };
          done();
        };
        confirm();
      }),
  );

async function measure(siteUrl: string, size: number): Promise<BookRun> {
  const version = STUDY_VERSIONS[size];
  const browser = await launchModuleBrowser();
  const page = browser.page;
  try {
    // The route and the host go in before the first goto, so they are in place when the site
    // starts to load.
    await routeStudyDatabase(page, version, studyDatabase(version)!);
    await injectHost(page);
    // Install, put every word into the book, then measure a fresh run over it.
    await page.goto(siteUrl + '/');
    await waitReady(page);
    await navigateTo(page, 'route/ProvinceStudyArea', STUDY, COUNTERS);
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
    await waitIdle(page);
    // The goto loaded a new document, so the study area has to be opened again before its button
    // can be tapped.
    await navigateTo(page, 'route/ProvinceStudyArea', STUDY, COUNTERS);
    await waitIdle(page);
    const open = await withTasks(
      page,
      await tapUntil(
        page,
        { selector: '[data-page="ProvinceMainPage"] button', text: '生字本' },
        { selector: '[data-page="WordBookPage"] [data-word]' },
      ),
    );
    await waitIdle(page);
    // The last letter depends on the words in the database, so it is read from the bar; the same
    // value then names the section to wait for.
    const last = await page.evaluate(() => {
      const rows = document.querySelectorAll<HTMLElement>('[data-page="WordBookPage"] [data-az-row]');
      return rows[rows.length - 1].dataset.azRow!;
    });
    // The bar answers the press, not the release.
    const jump = await withTasks(
      page,
      await tapUntil(
        page,
        { selector: `[data-page="WordBookPage"] [data-az-row="${last}"]` },
        { selector: `[data-page="WordBookPage"] [data-section="${last}"]` },
        'down',
      ),
    );
    await waitIdle(page);
    const select = await withTasks(page, await selectWords(page, REMOVED));
    const remove = await withTasks(page, await removeSelected(page));
    return { open, jump, select, remove };
  } finally {
    await browser.close();
  }
}

/**
 * The word book with every word collected: opening it, the A-Z jump to the last letter, removing
 * 100 words; each size `runs` times, in turn.
 */
export async function measureWordBook(
  siteUrl: string,
  sizes: readonly number[],
  runs: number,
): Promise<Measured[]> {
  const results = new Map<number, BookRun[]>(sizes.map((s) => [s, []]));
  // The sizes take turns within each run (10,000, 50,000, 10,000, ...), so a slow stretch of the
  // machine does not fall on one size alone.
  for (let n = 0; n < runs; n++)
    for (const size of sizes) {
      results.get(size)!.push(await measure(siteUrl, size));
      console.log(`measured the word book of ${size} rows (${n + 1} of ${runs})`);
    }
  const checks: Measured[] = [];
  const rows = sizes.map((size) => {
    const list = results.get(size)!;
    // This order must match the table's headings: the size, then a time and a task cell for each
    // of four steps, makes nine cells.
    const steps = (['open', 'jump', 'select', 'remove'] as const).map((k) =>
      summary(
        `word book of ${size}: ${k}`,
        list.map((r) => r[k]),
      ),
    );
    checks.push(...steps);
    return [size.toLocaleString('en'), ...steps.flatMap((m) => [m.time, m.tasks])];
  });
  console.log('');
  printTable(
    [
      'words in the book',
      '生字本 → first tiles',
      `long tasks (> ${LONG_TASK_MS} ms)`,
      'A-Z → last letter',
      'long tasks',
      `edit mode + ${REMOVED} taps`,
      'long tasks',
      '移除 confirmed → rebuilt',
      'long tasks',
    ],
    rows,
  );
  return checks;
}
