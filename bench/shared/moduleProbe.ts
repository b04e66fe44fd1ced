import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../dev/findChromium';
import { throttleWorkers, type WorkerThrottle } from './throttleWorkers';

/** How the benchmarks watch the module's page: the host's channel, long tasks, input, frames. */
export const MAIN = 'com.lirralu.tovrel/main';
/** A task longer than this blocks input for a noticeable time (the browser's own long-task limit). */
export const LONG_TASK_MS = 50;

export type Timed = { ms: number; since: number; until: number };
/**
 * Something a learner sees: an element matching `selector`, with a text other than `notText`,
 * shown (see `watchPage`) in a frame that has been painted.
 */
export type Wait = { selector: string; notText?: string };

type ProbeWindow = {
  __longTasks: { start: number; duration: number }[];
  /** Page-clock times of the last pointer press and release, as the events carry them. */
  __input: { down: number; up: number };
  /** Resolves once a frame that shows `wait` has been painted, with the time it was. */
  __drawn(wait: Wait): Promise<number>;
  __fromModule?: { channel?: string; method?: string }[];
  __hostCall(channel: string, method: string, args?: unknown): Promise<unknown>;
};

export const median = (xs: readonly number[]) =>
  xs.length === 0 ? NaN : [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The value below which `p` (0–1) of the values lie (nearest rank). */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export type ModuleBrowser = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** How the page's workers were slowed. */
  workers: WorkerThrottle;
  close(): Promise<void>;
};

/**
 * A browser of its own on a fresh profile on disk, as a WebView has (this Chromium keeps the
 * OPFS of a throw-away context in memory behind calls hundreds of times slower), its CPU slowed
 * `cpu` times from the first script on, every worker's too from its start (see
 * `throttleWorkers`), and the page watched (see `ProbeWindow`).
 */
export async function launchModuleBrowser(cpu = 1): Promise<ModuleBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'module-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 360, height: 720 },
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // At ×1 too, so a worker's start is held and let go the same way at every rate.
  const workers = await throttleWorkers(context, cdp, cpu);
  await watchPage(page);
  return {
    context,
    page,
    cdp,
    workers,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Long tasks from the page's start, the last press and release, and a wait for what the learner
 * sees. An element counts as shown when it lies in the viewport with a size, is not hidden (by
 * CSS, an opacity of 0, `aria-hidden` or `inert` on it or around it: a tab off screen, a view
 * built out of sight) and its centre is not covered by something else (a dialog's mask). Frames
 * are checked in their animation-frame callbacks, before the frame is styled, laid out and
 * painted; the time is taken in a task posted from the callback that first finds the element
 * shown, which runs only once that frame's rendering (style, layout, paint and its hand-over to
 * the compositor) has finished on the main thread. The element timing and paint timing entries
 * would give the time the frame reached the screen, but only for images and text marked in
 * advance and only for the page's first paints of them; this wait works for any content and any
 * later frame, and counts the main thread's whole share of the frame.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as ProbeWindow;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    w.__input = { down: 0, up: 0 };
    addEventListener('pointerdown', (e) => (w.__input.down = e.timeStamp), true);
    addEventListener('pointerup', (e) => (w.__input.up = e.timeStamp), true);
    const shown = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      const [left, top] = [Math.max(0, r.left), Math.max(0, r.top)];
      const [right, bottom] = [Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)];
      if (right - left < 1 || bottom - top < 1) return false;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };
    w.__drawn = (wait) =>
      new Promise((resolve, reject) => {
        const given = setTimeout(
          () => reject(new Error(`not shown within 60 s: ${JSON.stringify(wait)}`)),
          60_000,
        );
        const check = () => {
          const found = [...document.querySelectorAll(wait.selector)].some(
            (el) => (wait.notText === undefined || el.textContent !== wait.notText) && shown(el),
          );
          if (!found) return void requestAnimationFrame(check);
          const painted = new MessageChannel();
          painted.port1.onmessage = () => {
            clearTimeout(given);
            resolve(performance.now());
          };
          painted.port2.postMessage(undefined);
        };
        requestAnimationFrame(check);
      });
  });
}

/**
 * The durations of the long tasks that started within a window (ms, rounded). The observer
 * hears of a task after it ended: a short wait lets the last one arrive.
 */
export async function longTasksIn(page: Page, { since, until }: { since: number; until: number }) {
  return page.evaluate(
    ([from, to]) =>
      new Promise<number[]>((resolve) =>
        setTimeout(
          () =>
            resolve(
              (window as unknown as ProbeWindow).__longTasks
                .filter((e) => e.start >= from && e.start <= to && e.duration > 50)
                .map((e) => Math.round(e.duration)),
            ),
          100,
        ),
      ),
    [since, until] as const,
  );
}

/**
 * Waits until `holds` (run in the page) is true, polling every 50 ms. A plain evaluation, not
 * Playwright's waitForFunction: that brings its own large script into the page, whose compiling
 * would be counted as the module's work.
 */
export async function waitInPage<A>(
  page: Page,
  holds: (arg: A) => boolean,
  arg: A,
  timeoutMs = 60_000,
): Promise<void> {
  await page.evaluate(
    ({ source, arg, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        const test = new Function(`return (${source})`)() as (a: unknown) => boolean;
        const started = performance.now();
        const look = () => {
          if (test(arg)) resolve();
          else if (performance.now() - started > timeoutMs)
            reject(new Error(`not so within ${timeoutMs} ms: ${source}`));
          else setTimeout(look, 50);
        };
        look();
      }),
    { source: holds.toString(), arg, timeoutMs },
  );
}

export async function waitReady(page: Page): Promise<void> {
  await waitInPage(
    page,
    () =>
      (window as unknown as { __fromModule?: { channel?: string; method?: string }[] }).__fromModule?.some(
        (e) => e.channel === 'system/ready' && e.method === 'ready',
      ) === true,
    undefined,
  );
}

/**
 * Waits until the page has been quiet for `quietMs`: nothing new fetched and no long task.
 * This is "started and idle": whatever the module does after its start is done.
 */
export async function waitIdle(page: Page, quietMs = 1000, maxMs = 30_000): Promise<void> {
  await page.evaluate(
    ([quiet, max]) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as ProbeWindow;
        const mark = () => `${performance.getEntriesByType('resource').length}/${w.__longTasks.length}`;
        const start = performance.now();
        let last = mark();
        let since = start;
        const check = () => {
          const now = performance.now();
          const seen = mark();
          if (seen !== last) [last, since] = [seen, now];
          if (now - since >= quiet || now - start >= max) resolve();
          else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    [quietMs, maxMs] as const,
  );
}

/** "navigateTo" from the host, timed until `wait` is drawn. */
export function navigateTo(
  page: Page,
  pageName: string,
  params: Record<string, unknown>,
  wait: Wait,
): Promise<Timed> {
  return page.evaluate(
    async ({ channel, args, wait }) => {
      const w = window as unknown as ProbeWindow;
      const drawn = w.__drawn(wait);
      const since = performance.now();
      void w.__hostCall(channel, 'navigateTo', args);
      const until = await drawn;
      return { ms: until - since, since, until };
    },
    { channel: MAIN, args: { pageName, params }, wait },
  );
}

/**
 * A tap where a finger would put it (the centre of the first element matching `selector`, with
 * `text` or containing `contains` when given, scrolled into view, after checking nothing covers it), timed from the press or the release as
 * the page's events stamped it, until `wait` is drawn.
 */
export async function tapUntil(
  page: Page,
  target: { selector: string; text?: string; contains?: string },
  wait: Wait,
  from: 'down' | 'up' = 'up',
): Promise<Timed> {
  const box = await page.evaluate(
    ({ selector, text, contains }) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const started = performance.now();
        // A finger waits for what lies over the target (a dialog, a toast) to go, up to 10 s.
        const look = () => {
          const el = [...document.querySelectorAll<HTMLElement>(selector)].find(
            (e) =>
              (text === undefined || e.textContent?.trim() === text) &&
              (contains === undefined || e.textContent?.includes(contains)),
          );
          if (!el) return reject(new Error(`nothing to tap at ${selector} ${text ?? contains ?? ''}`));
          // A finger scrolls it into view first, when it is not.
          const seen = el.getBoundingClientRect();
          if (seen.top < 0 || seen.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (el.contains(hit)) return resolve({ x, y });
          if (performance.now() - started < 10_000) return void requestAnimationFrame(look);
          reject(
            new Error(`${selector} is covered at ${x},${y} by ${hit?.outerHTML.slice(0, 200) ?? 'nothing'}`),
          );
        };
        look();
      }),
    target,
  );
  // The wait is armed before the tap: a page that is quick is not timed late.
  await page.evaluate((w) => {
    const probe = window as unknown as ProbeWindow & { __tapDrawn?: Promise<number> };
    probe.__tapDrawn = probe.__drawn(w);
  }, wait);
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  await page.mouse.up();
  return page.evaluate(async (edge) => {
    const probe = window as unknown as ProbeWindow & { __tapDrawn: Promise<number> };
    const until = await probe.__tapDrawn;
    const since = probe.__input[edge];
    return { ms: until - since, since, until };
  }, from);
}

/**
 * Scrolls `scroller` a screen a frame for `frames` frames (or to its end) and gives the time
 * between frames, ms.
 */
export function flingFrames(
  page: Page,
  scroller: string,
  frames: number,
): Promise<{ gaps: number[]; since: number; until: number }> {
  return page.evaluate(
    ({ scroller, frames }) =>
      new Promise<{ gaps: number[]; since: number; until: number }>((resolve) => {
        const el = document.querySelector<HTMLElement>(scroller);
        if (!el) throw new Error(`no ${scroller}`);
        const gaps: number[] = [];
        const since = performance.now();
        let last: number | undefined;
        const step = (t: number) => {
          if (last !== undefined) gaps.push(t - last);
          last = t;
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (gaps.length >= frames || end) resolve({ gaps, since, until: performance.now() });
          else {
            el.scrollTop += el.clientHeight;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
    { scroller, frames },
  );
}

export const fmtMs = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');
export const fmtTasks = (list: readonly number[]) =>
  list.length === 0 ? 'none' : `${list.length}, max ${Math.max(...list)} ms`;

/** Prints a Markdown table with its columns aligned. */
export function printTable(head: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) =>
    '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}
