import type { CDPSession } from '@playwright/test';

/** One complete event of a DevTools trace (times in µs of the trace's clock). */
export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time within the event (µs), where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
].join(',');

/** Starts a DevTools trace of the page (its main thread, workers and user timings). */
export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES.split(',') },
    transferMode: 'ReturnAsStream',
  });
}

/** Ends the trace and gives its events. */
export async function endTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The threads of the trace by their names ("CrRendererMain", "DedicatedWorker thread"). */
export function threadsNamed(events: readonly TraceEvent[], pattern: RegExp): { pid: number; tid: number }[] {
  return events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && pattern.test(e.args?.name ?? ''))
    .map((e) => ({ pid: e.pid, tid: e.tid }));
}

/**
 * A thread's top-level tasks, in order: their start and length (ms, the trace's clock) and the
 * thread's CPU time within them (ms; their length where the trace has none). A task inside
 * another (the scheduler's and the message loop's both record one) counts once.
 */
export function tasksOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }) {
  const all = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: { start: number; ms: number; cpu: number }[] = [];
  let end = -Infinity;
  for (const e of all) {
    if (e.ts < end) continue;
    end = e.ts + e.dur!;
    out.push({ start: e.ts / 1000, ms: e.dur! / 1000, cpu: (e.tdur ?? e.dur!) / 1000 });
  }
  return out;
}

/** The page's user-timing measures: name, the renderer's process, start and end (ms, the trace's clock). */
export function measuresOf(events: readonly TraceEvent[]) {
  const begun = new Map<string, number>();
  const out: { name: string; pid: number; start: number; end: number }[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (!e.cat.includes('blink.user_timing')) continue;
    const ids = e as { id?: string; id2?: { local?: string; global?: string } };
    const key = `${e.pid}/${e.name}/${ids.id ?? ids.id2?.local ?? ids.id2?.global ?? ''}`;
    if (e.ph === 'b') begun.set(key, e.ts / 1000);
    else if (e.ph === 'e' && begun.has(key)) {
      out.push({ name: e.name, pid: e.pid, start: begun.get(key)!, end: e.ts / 1000 });
      begun.delete(key);
    }
  }
  return out;
}
