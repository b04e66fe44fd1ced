/*
 * Builds synthetic course texts of growing length, times the parser on them and the lit-line
 * lookup on one parsed text, and returns the figures as rows of a Markdown table. Each figure is
 * the median of several timed calls, so a single slow call does not shift it. The 1,000-line case
 * has to run first, because the later parse rows are divided by its time.
 */
import { getSentenceIndex } from '../../src/features/tongue-twister/model/LitLine';
import { WordUtil } from '../../src/util/WordUtil';

const CLAUSE = '吃(chī)葡(pú)萄(táo)不(bù)吐(tǔ)葡(pú)萄(táo)皮(pí)，';

/**
 * Rounds down to hundredths: 61,509 ms gives 01:01.50. Minutes do not roll over into hours, so the
 * longest text runs to three-digit minutes.
 */
function timeText(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(ms / 60000))}:${two(Math.floor((ms % 60000) / 1000))}.${two(Math.floor((ms % 1000) / 10))}`;
}

/** A timed course text of `lines` lines, 1.5 s apart. */
export function courseText(lines: number): string {
  const out = ['[00:00.00]《长文》'];
  for (let i = 0; i < lines; i++) out.push(`[${timeText(i * 1500)}@${timeText(i * 1500 + 1400)}]${CLAUSE}`);
  return out.join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void, rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    fn();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

export function run(): string {
  const rows: string[] = [];
  rows.push('| case | lines | per call (ms) | per line (µs) | vs 1,000 lines |');
  rows.push('|---|---:|---:|---:|---:|');
  let base = 0;
  for (const lines of [1000, 5000, 20000]) {
    const text = courseText(lines);
    WordUtil.itemRaw2words(text); // warm up
    const ms = time(() => WordUtil.itemRaw2words(text), lines >= 20000 ? 5 : 11);
    if (lines === 1000) base = ms;
    rows.push(
      `| parse | ${lines.toLocaleString('en')} | ${ms.toFixed(2)} | ${((ms * 1000) / lines).toFixed(2)} | ${(ms / base).toFixed(1)}× |`,
    );
  }
  const parsed = WordUtil.itemRaw2words(courseText(5000));
  // Steps of 7,919 ms, wrapped at the text's 7,500,000 ms, spread the lookups over the whole text.
  const positions = Array.from({ length: 1000 }, (_, i) => (i * 7919) % (5000 * 1500));
  // Summing the results and testing the sum below keeps the lookups from being optimised away as
  // unused.
  let sink = 0;
  const lookups = time(() => {
    for (const p of positions) sink += getSentenceIndex(parsed, p);
  }, 11);
  const perLookup = lookups / positions.length;
  rows.push(
    `| lit-line lookup | 5,000 | ${perLookup.toFixed(4)} | ${((perLookup * 1000) / 5000).toFixed(4)} | one frame at 60 Hz: ${((perLookup / 16.7) * 100).toFixed(2)} % |`,
  );
  if (sink === 42) rows.push('');
  return rows.join('\n');
}
