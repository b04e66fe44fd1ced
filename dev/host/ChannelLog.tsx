import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { logChannels, logRows, logTime } from './channelLog';
import type { LogEntry, SimHost } from './SimHost';
import styles from './SimulatorApp.module.css';

function show(value: unknown): string {
  if (value === undefined) return '';
  return JSON.stringify(value);
}

/**
 * Longer answers are cut in the line: a 10,000-paper record list is megabytes of text, and laying
 * it out again for every new line starves the module in the frame beside it. The raw envelope
 * keeps it whole.
 */
const ANSWER_SHOWN = 2000;

function shortened(text: string): string {
  if (text.length <= ANSWER_SHOWN) return text;
  return `${text.slice(0, ANSWER_SHOWN)}… (${text.length.toLocaleString('en')} characters)`;
}

function outcomeText(entry: LogEntry): string {
  const outcome = entry.outcome;
  if (!outcome) return entry.held ? '… held until the module\'s "ready"' : '…';
  if (outcome.kind === 'result') return '→ ' + shortened(show(outcome.value));
  if (outcome.kind === 'error')
    return `→ error ${outcome.code}${outcome.message ? ': ' + outcome.message : ''}`;
  return '→ notImplemented';
}

type LogLineProps = {
  entry: LogEntry;
  hidden: boolean;
  count?: number;
  run: number;
  unfolded: boolean;
  raw: boolean;
  onFold: (run: number) => void;
};

/** One call: time, direction, channel, method, arguments and answer (the first `code` is the arguments). */
const LogLine = memo(function LogLine({ entry, hidden, count, run, unfolded, raw, onFold }: LogLineProps) {
  return (
    <li
      hidden={hidden}
      data-direction={entry.direction}
      data-channel={entry.channel}
      data-method={entry.method}
      data-count={count}
      className={entry.unhandled ? styles.unhandled : undefined}
    >
      <time className={styles.dir}>{logTime(entry.at)}</time>{' '}
      <span className={styles.dir}>{entry.direction}</span> <b>{entry.channel}</b> {entry.method}{' '}
      <code>{show(entry.args)}</code> <code>{outcomeText(entry)}</code>
      {entry.unhandled && <em> (no handler: answered null)</em>}
      {count !== undefined && (
        <button
          type="button"
          className={styles.fold}
          aria-expanded={unfolded}
          title={unfolded ? 'fold the repeated calls' : 'show each repeated call'}
          onClick={() => onFold(run)}
        >
          ×{count}
        </button>
      )}
      {raw && (
        <pre className={styles.raw} data-raw>
          {entry.raw.call}
          {'\n'}
          {entry.raw.answer ?? '(no answer yet)'}
        </pre>
      )}
    </li>
  );
});

/**
 * The live log of every call both ways, newest on top. The list keeps the calls in the order
 * they came (oldest first, as the browser tests read them) and is drawn the other way round.
 */
export function ChannelLog({ host }: { host: SimHost }) {
  const log = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.log,
  );
  const [channel, setChannel] = useState('');
  const [raw, setRaw] = useState(false);
  const [unfolded, setUnfolded] = useState<ReadonlySet<number>>(() => new Set());
  const channels = useMemo(() => logChannels(log), [log]);
  const rows = useMemo(() => logRows(log, { channel, unfolded }), [log, channel, unfolded]);
  const onFold = useCallback(
    (run: number) =>
      setUnfolded((now) => {
        const next = new Set(now);
        if (!next.delete(run)) next.add(run);
        return next;
      }),
    [],
  );
  return (
    <section className={styles.logColumn} aria-label="log">
      <div className={styles.logBar}>
        <h2>Channel log</h2>
        <select aria-label="log channel" value={channel} onChange={(e) => setChannel(e.target.value)}>
          <option value="">all channels</option>
          {channels.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <label>
          <input type="checkbox" checked={raw} onChange={(e) => setRaw(e.target.checked)} /> raw envelopes
        </label>
        <button type="button" onClick={() => host.clearLog()}>
          Clear log
        </button>
      </div>
      <div className={styles.logScroll}>
        <ol className={styles.channelLog} aria-label="channel log">
          {rows.map((row) => (
            <LogLine
              key={row.entry.seq}
              entry={row.entry}
              hidden={row.hidden}
              count={row.count}
              run={row.run}
              unfolded={unfolded.has(row.run)}
              raw={raw}
              onFold={onFold}
            />
          ))}
        </ol>
      </div>
    </section>
  );
}
