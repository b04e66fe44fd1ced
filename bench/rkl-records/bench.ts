import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium } from '../../dev/findChromium';

const MAIN = 'com.lirralu.tovrel/main';
const RECORD = 'com.lirralu.tovrel/rkl_record';
/** The test record list of a sub-task, which the host opens with its records as the route's params. */
const TEST_RECORD_ROUTE = 'route/testRecordPage';
/** How long the host takes to answer the records, past the page's slide-in. */
const ANSWER_DELAY_MS = 500;

type Run = { answerToRows: number; answerToPaint: number; rows: number; longest: number; nodes: number };

/**
 * The fixture servers and the test build on free ports (`dev/start.mjs --preview`); resolves
 * with the address of the module alone, which this bench opens with a host of its own.
 */
async function startServers(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn('node', ['dev/start.mjs', '--preview', '--port=0'], {
    env: {
      ...process.env,
      FIXTURE_MAIN_PORT: '0',
      FIXTURE_SECOND_PORT: '0',
      FIXTURE_REGION_PORT: '0',
      FIXTURE_HOST_FILES_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The module's own page is the simulator's origin; the bench plays the host itself.
      const found = /Host simulator:\s+(\S+)dev\/host\//.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the servers ended (${code}) before they served`)));
  });
  return { url, process: child };
}

/**
 * Plays the Android host inside the module's page, with nothing else on its thread (the
 * simulator's own log would draw every answer): the records call is answered with the text in
 * `__papers`, and the moment of that answer kept; every other call is answered null.
 */
async function injectRecordsHost(page: Page): Promise<void> {
  await page.addInitScript(
    ([recordChannel, ANSWER_DELAY_MS]) => {
      type Envelope = { type: string; id: number; channel?: string; method?: string; args?: unknown };
      const w = window as unknown as {
        TovrelHost: unknown;
        __papers: string;
        __answeredAt: number;
        __hostCall(channel: string, method: string, args?: unknown): void;
        __hostCallTimed(channel: string, method: string, args?: unknown): void;
      };
      const target = new EventTarget() as EventTarget & { postMessage(text: string): void };
      const deliver = (text: string, delay = 0, sent?: () => void) =>
        setTimeout(() => {
          sent?.();
          target.dispatchEvent(new MessageEvent('message', { data: text }));
        }, delay);
      target.postMessage = (text: string) => {
        const envelope = JSON.parse(text) as Envelope;
        if (envelope.type !== 'call') return;
        if (envelope.channel === recordChannel && envelope.method === 'getRklRecord') {
          // Answered once the page has opened and settled, so the time is the answer's alone.
          deliver(
            JSON.stringify({ type: 'result', id: envelope.id, result: w.__papers }),
            ANSWER_DELAY_MS,
            () => {
              w.__answeredAt = performance.now();
            },
          );
          return;
        }
        deliver(JSON.stringify({ type: 'result', id: envelope.id, result: null }));
      };
      let nextId = 1;
      w.__hostCall = (channel, method, args) =>
        deliver(JSON.stringify({ type: 'call', id: nextId++, channel, method, args }));
      // A call that carries the data to show (the record list's route): its delivery is the answer.
      w.__hostCallTimed = (channel, method, args) =>
        deliver(JSON.stringify({ type: 'call', id: nextId++, channel, method, args }), 0, () => {
          w.__answeredAt = performance.now();
        });
      w.TovrelHost = target;
    },
    [RECORD, ANSWER_DELAY_MS] as const,
  );
}

/** `count` papers of the fixture's first piece, newest first, as the host sends them. */
function papersJson(count: number): string {
  const now = Date.UTC(2025, 11, 26, 10);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: `bench-${i}`,
      contentId: 'fx-001',
      rklTestTime: 5000 + (i % 60_000),
      rklTeacherExample: '',
      timeStamp: now - i * 60_000,
      contentName: '白猫爬坡',
      score: 80 + (i % 20),
      speed3: 200,
      recordedPath: '',
      testTime: 12,
    })),
  );
}

/** `count` exam records of a sub-task, as the host hands them to the record list: the JSON text. */
function testRecordsJson(count: number): string {
  const start = Date.UTC(2025, 11, 26, 2);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      score: {
        id: `bench-${i}`,
        score: 60 + (i % 40) + 0.5,
        roomType: (i % 3) + 1,
        timeStamp: String(start - i * 60_000),
      },
      comment: i % 4 === 0 ? { newComment: i % 8 === 0 ? 1 : 0 } : null,
    })),
  );
}

/**
 * Waits, from the next frame on, until `selector` matches in the page, and gives the time of
 * that frame, the time the frame after it began (the one holding the rows has been painted),
 * the rows and elements in the page then, and the longest gap between frames since the answer.
 */
function rowsShown(page: Page, selector: string, pageSelector: string) {
  return page.evaluate(
    ([selector, pageSelector]) =>
      new Promise<{ rowsAt: number; paintAt: number; rows: number; longest: number; nodes: number }>(
        (resolve) => {
          const w = window as unknown as { __answeredAt?: number };
          w.__answeredAt = undefined;
          // The longest gap between frames from the answer on: how long the page stood still.
          let longest = 0;
          let last = performance.now();
          const poll = () => {
            const now = performance.now();
            if (w.__answeredAt !== undefined)
              longest = Math.max(longest, now - Math.max(last, w.__answeredAt));
            last = now;
            const rows = document.querySelectorAll(selector).length;
            if (rows === 0) {
              requestAnimationFrame(poll);
              return;
            }
            const nodes = document.querySelector(pageSelector)?.querySelectorAll('*').length ?? 0;
            requestAnimationFrame(() =>
              resolve({ rowsAt: now, paintAt: performance.now(), rows, longest, nodes }),
            );
          };
          requestAnimationFrame(poll);
        },
      ),
    [selector, pageSelector] as const,
  );
}

async function timedFrom(page: Page, shown: ReturnType<typeof rowsShown>): Promise<Run> {
  const result = await shown;
  const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number }).__answeredAt);
  return {
    answerToRows: result.rowsAt - answeredAt,
    answerToPaint: result.paintAt - answeredAt,
    rows: result.rows,
    longest: result.longest,
    nodes: result.nodes,
  };
}

/** The host opens the test record list with `json` (in place of the page on top) until its first cards are drawn. */
async function openTestRecords(page: Page, json: string): Promise<Run> {
  // The list of the last opening stays until the new one takes its place: only the new one counts.
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-page="TaskRecordPage"]')
      .forEach((el) => el.setAttribute('data-bench-old', '')),
  );
  const list = '[data-page="TaskRecordPage"]:not([data-bench-old])';
  const shown = rowsShown(page, `${list} [data-record-card]`, list);
  await page.evaluate(
    ([channel, route, data]) =>
      (window as unknown as { __hostCallTimed(c: string, m: string, a: unknown): void }).__hostCallTimed(
        channel,
        'navigateTo',
        { pageName: route, params: { type: 1, data } },
      ),
    [MAIN, TEST_RECORD_ROUTE, json] as const,
  );
  return timedFrom(page, shown);
}

/** Opens the records page from the reading page and times it until its first rows are drawn. */
async function openRecords(page: Page): Promise<Run> {
  const shown = rowsShown(page, '[data-page="RklRecordPage"] [data-paper]', '[data-page="RklRecordPage"]');
  await page.locator('[data-page="DetailsPage"]').getByRole('button', { name: '测试记录' }).click();
  return timedFrom(page, shown);
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __hostCall(c: string, m: string): void }).__hostCall(
      'system/navigation',
      'popRoute',
    ),
  );
  await page.locator('[data-page="RklRecordPage"]').waitFor({ state: 'detached' });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Table = { size: number; runs: Run[] }[];

function printTable(title: string, unit: string, runs: number, table: Table): void {
  const ms = (n: number) => `${Math.round(n)} ms`;
  const painted = (measured: Run[]) => median(measured.map((r) => r.answerToPaint));
  const base = table[0] ? painted(table[0].runs) : 0;
  console.log(`\n${title}; medians of ${runs} openings after one to warm up.\n`);
  console.log(
    `| ${unit} | rows drawn | elements in the page | answer → rows in the page | answer → rows painted | longest frame gap after the answer |`,
  );
  console.log('|---|---|---|---|---|---|');
  for (const { size, runs: measured } of table) {
    const ratio = base > 0 ? ` (×${(painted(measured) / base).toFixed(1)})` : '';
    console.log(
      `| ${size} | ${median(measured.map((r) => r.rows))} | ${median(measured.map((r) => r.nodes))} | ${ms(median(measured.map((r) => r.answerToRows)))} | ${ms(painted(measured))}${ratio} | ${ms(median(measured.map((r) => r.longest)))} |`,
    );
  }
}

export async function main({ sizes = [100, 10_000], runs = 5 }: { sizes?: number[]; runs?: number } = {}) {
  const servers = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const papers: Table = [];
  const records: Table = [];
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 720 } });
    await injectRecordsHost(page);
    await page.goto(servers.url);
    await page.locator('[data-page="HomePage"]').waitFor({ state: 'attached' });
    await page.evaluate(
      (channel) =>
        (window as unknown as { __hostCall(c: string, m: string, a: unknown): void }).__hostCall(
          channel,
          'navigateTo',
          { pageName: 'route/TongueTwister', params: { courseId: 'fixture-course' } },
        ),
      MAIN,
    );
    await page.locator('[data-page="ContentPage"] [data-row="0-0"]').click();
    await page.locator('[data-page="DetailsPage"]').getByRole('button', { name: '测试记录' }).waitFor();
    for (const size of sizes) {
      await page.evaluate(
        (text) => ((window as unknown as { __papers: string }).__papers = text),
        papersJson(size),
      );
      // One opening to warm up, then the measured ones.
      await openRecords(page);
      await back(page);
      const measured: Run[] = [];
      for (let i = 0; i < runs; i++) {
        measured.push(await openRecords(page));
        await back(page);
      }
      papers.push({ size, runs: measured });
      console.log(`measured ${size} papers`);
    }
    // The host's test record list, opened with its records in place of the page on top.
    for (const size of sizes) {
      const json = testRecordsJson(size);
      await openTestRecords(page, json);
      const measured: Run[] = [];
      for (let i = 0; i < runs; i++) measured.push(await openTestRecords(page, json));
      records.push({ size, runs: measured });
      console.log(`measured ${size} test records`);
    }
  } finally {
    await browser.close();
    servers.process.kill('SIGTERM');
  }
  printTable(
    `Records page, Chromium, 360 × 720; the host answers ${ANSWER_DELAY_MS} ms after the call`,
    'papers',
    runs,
    papers,
  );
  printTable(
    'Test record list ("route/testRecordPage"), Chromium, 360 × 720; the answer is the host\'s "navigateTo" with the records',
    'records',
    runs,
    records,
  );
}
