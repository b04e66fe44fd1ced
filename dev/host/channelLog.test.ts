/*
 * Checks how the channel log folds repeated calls, filters by channel and prints times. Logs are
 * written as strings of one-letter calls, which logOf turns into entries and shown turns back into
 * text, so a case reads as input and expected rows side by side.
 */
import { describe, expect, it } from 'vitest';
import { logChannels, logRows, logTime } from './channelLog';
import type { LogEntry } from './SimHost';

const TEST = 'com.lirralu.tovrel/rkl_test';
const POINT = 'com.lirralu.tovrel/point_plug';

/** A log from short names: "t" a clock tick on rkl_test, "s" "stopTest", "p" an analytics call, "T" a tick the host sends. */
function logOf(calls: string): LogEntry[] {
  // Numbers start at 1 in string order; shown relies on this to find a row's letter at seq - 1.
  return [...calls].map((c, i) => ({
    seq: i + 1,
    at: 0,
    direction: c === 'T' ? 'host→module' : 'module→host',
    channel: c === 'p' ? POINT : TEST,
    method: { t: 'rklTestTime', T: 'rklTestTime', s: 'stopTest', p: 'tovrelPoint' }[c]!,
    args: null,
    raw: { call: '' },
  }));
}

/** The rows as text: a shown row is its short name (with its count), a hidden one "·". */
function shown(calls: string, channel = '', unfolded: number[] = []): string {
  return logRows(logOf(calls), { channel, unfolded: new Set(unfolded) })
    .map((row) => (row.hidden ? '·' : calls[row.entry.seq - 1] + (row.count ? row.count : '')))
    .join(' ');
}

describe('the channel log rows', () => {
  // In "tptpt" filtered to the test channel, the hidden "p" calls do not end the run, so the ticks
  // with seq 1, 3 and 5 fold into the last one as t3.
  it.each([
    ['one call of each', 'tsp', '', 't s p'],
    ['a run of ticks folds into its newest, which counts them', 'tttts', '', '· · · t4 s'],
    ['two runs apart stay apart', 'ttsttp', '', '· t2 s · t2 p'],
    ['the same method the other way round is another run', 'ttTT', '', '· t2 · T2'],
    ['a single repeated pair folds too', 'ss', '', '· s2'],
    ['the filter hides the other channels', 'tpt', POINT, '· p ·'],
    ['calls that follow each other among the shown ones fold', 'tptpt', TEST, '· · · · t3'],
    ['an empty log', '', '', ''],
  ])('%s', (_case, calls, channel, rows) => {
    expect(shown(calls, channel)).toBe(rows);
  });

  it('keeps one row per call, in the log order, so the calls can be counted', () => {
    const rows = logRows(logOf('ttttsp'), { channel: '', unfolded: new Set() });
    expect(rows.map((row) => row.entry.seq)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The count stays on the newest call whether or not its run is folded, hence "t t2" for the
  // opened run.
  it('an unfolded run shows every call and still counts them; the others stay folded', () => {
    // The first run starts at seq 1, the second at seq 4.
    expect(shown('ttsttt', '', [1])).toBe('t t2 s · · t3');
    expect(shown('ttsttt', '', [4])).toBe('· t2 s t t t3');
  });

  it('a run that grows keeps its name, so it stays unfolded', () => {
    // Were a run named by its newest call, the name here would move from 4 to 5 with one more tick
    // and the unfolded set would no longer match it.
    const names = (calls: string) =>
      logRows(logOf(calls), { channel: '', unfolded: new Set() }).map((row) => row.run);
    expect(names('sttt')).toEqual([1, 2, 2, 2]);
    expect(names('stttt')).toEqual([1, 2, 2, 2, 2]);
  });
});

describe('the log filter and times', () => {
  it('lists each channel once, in name order', () => {
    // The log meets the test channel first, so the expected order proves sorting and not order of
    // appearance.
    expect(logChannels(logOf('tptsp'))).toEqual([POINT, TEST]);
  });

  // The dates are built from local parts, as logTime reads them, so the texts hold in any time
  // zone.
  it.each([
    [new Date(2025, 8, 1, 14, 3, 7, 250).getTime(), '14:03:07.250'],
    [new Date(2025, 8, 1, 0, 0, 0, 5).getTime(), '00:00:00.005'],
  ])('logTime(%d) = %s', (at, text) => expect(logTime(at)).toBe(text));
});
