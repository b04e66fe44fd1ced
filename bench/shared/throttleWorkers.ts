import type { BrowserContext, CDPSession } from '@playwright/test';
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** How the workers of one browser were slowed, for the report. */
export type WorkerThrottle = {
  rate: number;
  /** Workers that started (each held at its start until slowed). */
  started: number;
  /** Of those, the ones slowed by the rate. */
  slowed: number;
  /** How each was slowed: "cdp", or "deadline" (the kernel's scheduler on its thread). */
  ways: Set<string>;
  /** Why a worker was not slowed, when one was not. */
  failures: string[];
};

/** A thread gets this much CPU time in every period of `rate` times as long. */
const RUNTIME_NS = 1_000_000;
/** A dedicated worker's thread, as Chromium names it (the kernel keeps 15 characters). */
const WORKER_THREAD = /^DedicatedWorker/;

/** The machine's CPUs, as the kernel lists them ("0-15"). */
const onlineCpus = async () => (await readFile('/sys/devices/system/cpu/online', 'utf8')).trim();

/**
 * Slows every worker the page starts `rate` times, as a phone's slower CPU slows all of its
 * threads, not the page's alone. The page's session attaches to each worker as it starts (the
 * nested message form: Playwright's CDP session cannot address a flattened child session). Its
 * thread gets the kernel's deadline scheduler at once: `RUNTIME_NS` of CPU in each period of
 * `rate` times that, the same share the page's throttling leaves its main thread. Then DevTools'
 * CPU throttling is asked for, and where it is granted the thread's scheduling is put back;
 * Chromium refuses it on a worker target. The worker asks to be held until then, but Playwright
 * lets every worker go at its start, so its first milliseconds (until the thread is found) run
 * at full speed.
 */
export async function throttleWorkers(
  context: BrowserContext,
  cdp: CDPSession,
  rate: number,
): Promise<WorkerThrottle> {
  const state: WorkerThrottle = { rate, started: 0, slowed: 0, ways: new Set(), failures: [] };
  const browser = context.browser();
  const browserCdp = browser ? await browser.newBrowserCDPSession() : undefined;
  const slowedThreads = new Set<string>();
  let id = 0;
  const replies = new Map<number, (reply: { error?: { message: string } }) => void>();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) replies.get(reply.id)?.(reply);
  });
  const inWorker = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ error?: { message: string } }>((resolve) => {
      const n = ++id;
      replies.set(n, (reply) => {
        replies.delete(n);
        resolve(reply);
      });
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: n, method, params }) })
        .catch((error: unknown) => resolve({ error: { message: String(error) } }));
    });

  const deadline = (tid: string, policy: string[]) => run('chrt', [...policy, '--pid', '0', tid]);
  const period = String(RUNTIME_NS * rate);
  const slowPolicy = [
    '--deadline',
    '--reset-on-fork',
    '--sched-runtime',
    String(RUNTIME_NS),
    '--sched-deadline',
    period,
    '--sched-period',
    period,
  ];
  /** The renderers' process ids, asked for again only when they hold no new worker thread. */
  let renderers: number[] = [];
  const findRenderers = async () => {
    if (!browserCdp) throw new Error('no browser session to find the renderers');
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  };
  const newWorkerThreads = async (): Promise<string[]> => {
    const found: string[] = [];
    for (const pid of renderers) {
      const tasks = await readdir(`/proc/${pid}/task`).catch(() => [] as string[]);
      for (const tid of tasks) {
        if (slowedThreads.has(tid)) continue;
        const name = await readFile(`/proc/${pid}/task/${tid}/comm`, 'utf8').catch(() => '');
        if (WORKER_THREAD.test(name)) found.push(tid);
      }
    }
    return found;
  };

  /**
   * Gives every worker thread of the page's renderers not slowed yet its share of the CPU. The
   * test driver lets a worker go at its start (it holds a session of its own to each), so this
   * is done as soon as the worker is reported, before anything else is asked.
   */
  const slowThreads = async (): Promise<string[]> => {
    let threads = await newWorkerThreads();
    if (threads.length === 0) {
      await findRenderers();
      threads = await newWorkerThreads();
    }
    for (const tid of threads) {
      // The kernel admits a deadline task only when it may run on every CPU: a bench pinned to
      // some of them (taskset) hands its worker threads the others back first.
      await run('taskset', ['--pid', '--cpu-list', await onlineCpus(), tid]);
      await deadline(tid, slowPolicy);
      slowedThreads.add(tid);
    }
    return threads;
  };

  // The page's renderer, found before any worker starts (found again when it changes).
  await findRenderers().catch(() => undefined);
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'worker') return;
    state.started++;
    void (async () => {
      try {
        if (rate !== 1) {
          const threads = await slowThreads();
          const asked = await inWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
          if (!asked.error) {
            // DevTools slows it: the kernel need not as well.
            for (const tid of threads) await deadline(tid, ['--other', '0']);
            state.ways.add('cdp');
          } else if (threads.length > 0) state.ways.add('deadline');
          else throw new Error(`no thread found for ${targetInfo.url} (${asked.error.message})`);
        }
        state.slowed++;
      } catch (error) {
        state.failures.push(String(error));
      } finally {
        if (waitingForDebugger) await inWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
      }
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return state;
}

/** "n of m": how many of the workers that started were slowed. */
export function describeCount(throttles: readonly WorkerThrottle[]): string {
  const started = throttles.reduce((n, t) => n + t.started, 0);
  return `${throttles.reduce((n, t) => n + t.slowed, 0)} of ${started}`;
}

/** How the workers were slowed, for a report's line. */
export function describeThrottles(all: readonly WorkerThrottle[]): string {
  const throttles = all.filter((t) => t.rate !== 1);
  const started = throttles.reduce((n, t) => n + t.started, 0);
  const slowed = throttles.reduce((n, t) => n + t.slowed, 0);
  const ways = new Set(throttles.flatMap((t) => [...t.ways]));
  const how = [
    ways.has('cdp') && "DevTools' CPU throttling",
    ways.has('deadline') &&
      "the kernel's deadline scheduler on each worker's thread (Chromium refuses CPU throttling on a worker target)",
  ].filter(Boolean);
  const failures = throttles.flatMap((t) => t.failures);
  return (
    `${slowed} of ${started} workers slowed as they started` +
    (how.length ? `, by ${how.join(' and ')}` : '') +
    (failures.length ? `; not slowed: ${[...new Set(failures)].join('; ')}` : '')
  );
}
