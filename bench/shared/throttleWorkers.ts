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
 * threads, not the page's alone. The page's session attaches to each worker as it starts, held
 * before its first script runs (the nested message form: Playwright's CDP session cannot address a
 * flattened child session); the worker is slowed and then let go. DevTools' CPU throttling is
 * asked for first. Chromium refuses it on a worker target, so a worker it refuses gets the
 * kernel's deadline scheduler on its thread instead: `RUNTIME_NS` of CPU in each period of `rate`
 * times that, the same share the page's throttling leaves its main thread.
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

  /** Gives every worker thread of the page's renderers not slowed yet its share of the CPU. */
  const slowThreads = async (): Promise<number> => {
    if (!browserCdp) throw new Error('no browser session to find the renderers');
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    let slowed = 0;
    for (const { type, id: pid } of processInfo) {
      if (type !== 'renderer') continue;
      const tasks = await readdir(`/proc/${pid}/task`).catch(() => [] as string[]);
      for (const tid of tasks) {
        const key = `${pid}/${tid}`;
        if (slowedThreads.has(key)) continue;
        const name = await readFile(`/proc/${pid}/task/${tid}/comm`, 'utf8').catch(() => '');
        if (!WORKER_THREAD.test(name)) continue;
        const period = String(RUNTIME_NS * rate);
        // The kernel admits a deadline task only when it may run on every CPU: a bench pinned to
        // some of them (taskset) hands its worker threads the others back first.
        await run('taskset', ['--pid', '--cpu-list', await onlineCpus(), tid]);
        await run('chrt', [
          '--deadline',
          '--reset-on-fork',
          '--sched-runtime',
          String(RUNTIME_NS),
          '--sched-deadline',
          period,
          '--sched-period',
          period,
          '--pid',
          '0',
          tid,
        ]);
        slowedThreads.add(key);
        slowed++;
      }
    }
    return slowed;
  };

  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'worker') return;
    state.started++;
    void (async () => {
      try {
        if (rate !== 1) {
          const asked = await inWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
          if (!asked.error) state.ways.add('cdp');
          else if ((await slowThreads()) > 0) state.ways.add('deadline');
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
