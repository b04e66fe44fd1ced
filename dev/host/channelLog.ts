import type { LogEntry } from './SimHost';

/**
 * One call of the channel log as the log view shows it. Every call keeps its own row (the
 * browser tests count and read them); a row is only hidden: filtered out, or an older call of
 * a folded run.
 */
export type LogRow = {
  entry: LogEntry;
  hidden: boolean;
  /** The run of repeated calls the row belongs to, named by the seq of the run's first call. */
  run: number;
  /** On the newest call of a run of two or more: how many calls the run holds. */
  count?: number;
};

export type LogView = {
  /** Only this channel's calls are shown; "" shows every channel. */
  channel: string;
  /** Runs (by `LogRow.run`) the tester unfolded. */
  unfolded: ReadonlySet<number>;
};

const sameCall = (a: LogEntry, b: LogEntry) =>
  a.direction === b.direction && a.channel === b.channel && a.method === b.method;

/**
 * The rows of the log, in the log's order (oldest first). Calls of one method on one channel
 * in the same direction that follow each other (among the shown calls) fold into the newest
 * of them, which carries the count: the reading test's clock alone sends one every 150 ms.
 */
export function logRows(log: readonly LogEntry[], view: LogView): LogRow[] {
  const rows: LogRow[] = [];
  let runRows: LogRow[] = [];
  const closeRun = () => {
    if (runRows.length > 1) {
      const folded = !view.unfolded.has(runRows[0].run);
      for (const row of runRows.slice(0, -1)) row.hidden = folded;
      runRows[runRows.length - 1].count = runRows.length;
    }
    runRows = [];
  };
  for (const entry of log) {
    if (view.channel && entry.channel !== view.channel) {
      rows.push({ entry, hidden: true, run: entry.seq });
      continue;
    }
    const previous = runRows[runRows.length - 1];
    if (previous && !sameCall(previous.entry, entry)) closeRun();
    const row: LogRow = { entry, hidden: false, run: runRows[0]?.run ?? entry.seq };
    runRows.push(row);
    rows.push(row);
  }
  closeRun();
  return rows;
}

/** The channels the log holds, for the filter, in name order. */
export function logChannels(log: readonly LogEntry[]): string[] {
  return [...new Set(log.map((entry) => entry.channel))].sort();
}

/** The time of a call to the millisecond, in the machine's time zone: "14:03:07.250". */
export function logTime(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(
    date.getMilliseconds(),
  ).padStart(3, '0')}`;
}
