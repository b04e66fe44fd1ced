import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium } from '../../dev/findChromium';

const MAIN = 'com.lirralu.tovrel/main';
const RECORD = 'com.lirralu.tovrel/rkl_record';
/** How long the host takes to answer the records, past the page's slide-in. */
const ANSWER_DELAY_MS = 500;

type Run = { answerToRows: number; answerToPaint: number; rows: number; longest: number };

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

/** Opens the records page from the reading page and times it until its first rows are drawn. */
async function openRecords(page: Page): Promise<Run> {
  const shown = page.evaluate(
    () =>
      new Promise<{ rowsAt: number; paintAt: number; rows: number; longest: number }>((resolve) => {
        const w = window as unknown as { __answeredAt?: number };
        w.__answeredAt = undefined;
        // The longest gap between frames from the answer on: how long the page stood still.
        let longest = 0;
        let last = performance.now();
        const poll = () => {
          const now = performance.now();
          if (w.__answeredAt !== undefined) longest = Math.max(longest, now - Math.max(last, w.__answeredAt));
          last = now;
          const rows = document.querySelectorAll('[data-page="RklRecordPage"] [data-paper]').length;
          if (rows === 0) {
            requestAnimationFrame(poll);
            return;
          }
          // The next frame begins once the one holding the rows has been painted.
          requestAnimationFrame(() => resolve({ rowsAt: now, paintAt: performance.now(), rows, longest }));
        };
        requestAnimationFrame(poll);
      }),
  );
  await page.locator('[data-page="DetailsPage"]').getByRole('button', { name: '测试记录' }).click();
  const result = await shown;
  const answeredAt = await page.evaluate(() => (window as unknown as { __answeredAt: number }).__answeredAt);
  return {
    answerToRows: result.rowsAt - answeredAt,
    answerToPaint: result.paintAt - answeredAt,
    rows: result.rows,
    longest: result.longest,
  };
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

export async function main({ sizes = [100, 10_000], runs = 5 }: { sizes?: number[]; runs?: number } = {}) {
  const servers = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const table: { size: number; runs: Run[] }[] = [];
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
      table.push({ size, runs: measured });
      console.log(`measured ${size} papers`);
    }
  } finally {
    await browser.close();
    servers.process.kill('SIGTERM');
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  const painted = (measured: Run[]) => median(measured.map((r) => r.answerToPaint));
  const base = table[0] ? painted(table[0].runs) : 0;
  console.log(
    `\nRecords page, Chromium, 360 × 720; the host answers ${ANSWER_DELAY_MS} ms after the call; ` +
      `medians of ${runs} openings after one to warm up.\n`,
  );
  console.log(
    '| papers | rows drawn | answer → rows in the page | answer → rows painted | longest frame gap after the answer |',
  );
  console.log('|---|---|---|---|---|');
  for (const { size, runs: measured } of table) {
    const ratio = base > 0 ? ` (×${(painted(measured) / base).toFixed(1)})` : '';
    console.log(
      `| ${size} | ${median(measured.map((r) => r.rows))} | ${ms(median(measured.map((r) => r.answerToRows)))} | ${ms(painted(measured))}${ratio} | ${ms(median(measured.map((r) => r.longest)))} |`,
    );
  }
}
