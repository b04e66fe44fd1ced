/*
 * Edits the config of `rklSim` and can send its testStop by hand. Two tables drive the number
 * inputs and the checkboxes; their key types tie each row to a config field of the matching type.
 * A change goes to the store as a one-field update, and the subscription brings the new config
 * back into the controlled inputs.
 */
import { useSyncExternalStore } from 'react';
import { rklSim, type ExplainMode, type RklSimConfig } from './channels/rklChannels';
import styles from './SimulatorApp.module.css';

/**
 * Keys of other types become `never` and vanish from the union, so `config[key]` is a number for
 * each row and fits the input's value.
 */
type NumberKey = {
  [K in keyof RklSimConfig]: RklSimConfig[K] extends number ? K : never;
}[keyof RklSimConfig];
/**
 * The same filter for booleans, which lets `checked={config[key]}` type-check without a cast.
 */
type FlagKey = { [K in keyof RklSimConfig]: RklSimConfig[K] extends boolean ? K : never }[keyof RklSimConfig];

/**
 * The accessible name keeps the "rkl " prefix, and `slice(4)` cuts it for display: "rkl engine
 * delay" reads "engine delay". A label without the prefix would lose its first four letters on
 * screen.
 */
const NUMBERS: [NumberKey, string][] = [
  ['score', 'rkl score'],
  ['speed3', 'rkl speed3'],
  ['engineDelayMs', 'rkl engine delay'],
  ['saveDelayMs', 'rkl save delay'],
  ['resultDelayMs', 'rkl result delay'],
  ['testStopCode', 'rkl testStop code'],
];

/**
 * Shown through `slice(4)` as well, so new rows need the same prefix.
 */
const FLAGS: [FlagKey, string][] = [
  ['failStart', 'rkl fail startTest'],
  ['failEvaluation', 'rkl fail evaluation'],
  ['failTestInfo', 'rkl fail test info'],
  ['failRecords', 'rkl fail records'],
  ['refuseDelete', 'rkl refuse delete'],
];

/** The host's choices for the tongue-twister test: score, dye codes, delays and failures. */
export function RklPanel() {
  const config = useSyncExternalStore(
    (listener) => rklSim.subscribe(listener),
    () => rklSim.config,
  );
  return (
    <>
      <h2>Tongue twister</h2>
      <div className={styles.row}>
        {NUMBERS.map(([key, label]) => (
          <label key={key}>
            {label.slice(4)}{' '}
            <input
              aria-label={label}
              type="number"
              step="any"
              style={{ width: 64 }}
              value={config[key]}
              onChange={(e) => rklSim.set({ [key]: Number(e.target.value) })}
            />
          </label>
        ))}
      </div>
      <div className={styles.row}>
        <label>
          dye codes{' '}
          <input
            aria-label="rkl dye codes"
            value={config.dyeCodes}
            onChange={(e) => rklSim.set({ dyeCodes: e.target.value })}
          />
        </label>
        <label>
          getExplain{' '}
          <select
            aria-label="rkl explain"
            value={config.explain}
            onChange={(e) => rklSim.set({ explain: e.target.value as ExplainMode })}
          >
            <option value="text">text</option>
            <option value="null">null</option>
            <option value="error">error</option>
          </select>
        </label>
      </div>
      <div className={styles.row}>
        {FLAGS.map(([key, label]) => (
          <label key={key}>
            <input
              aria-label={label}
              type="checkbox"
              checked={config[key]}
              onChange={(e) => rklSim.set({ [key]: e.target.checked })}
            />{' '}
            {label.slice(4)}
          </label>
        ))}
        <button type="button" onClick={() => rklSim.sendTestStop()}>
          send testStop
        </button>
      </div>
    </>
  );
}
