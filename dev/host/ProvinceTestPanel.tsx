/*
 * Edits the scoring config of `provinceTestSim` and triggers its messages by hand. The number
 * fields come from one table typed against the config, so a row naming a non-number field does not
 * compile. Inputs keep no draft: a change is written to the store and comes back through the
 * subscription.
 */
import { useSyncExternalStore } from 'react';
import { provinceTestSim, type ProvinceTestSimConfig } from './channels/provinceTestChannels';
import styles from './SimulatorApp.module.css';

/**
 * Maps each key to itself when its value is a number and to `never` otherwise; the lookup at the
 * end joins the results to a union, where `never` drops out. `score` stays, the text `dyeCodes`
 * falls away.
 */
type NumberKey = {
  [K in keyof ProvinceTestSimConfig]: ProvinceTestSimConfig[K] extends number ? K : never;
}[keyof ProvinceTestSimConfig];

/**
 * Labels must start with "practice ", nine characters: the whole label is the accessible name,
 * while `slice(9)` shows "practice engine delay" as "engine delay".
 */
const NUMBERS: [NumberKey, string][] = [
  ['score', 'practice score'],
  ['engineDelayMs', 'practice engine delay'],
  ['resultDelayMs', 'practice result delay'],
  ['testStopCode', 'practice testStop code'],
];

/** The host's choices for the group practice's scoring: score, dye codes, delays and failures. */
export function ProvinceTestPanel() {
  const config = useSyncExternalStore(
    (listener) => provinceTestSim.subscribe(listener),
    () => provinceTestSim.config,
  );
  return (
    <>
      <h2>Group practice</h2>
      <div className={styles.row}>
        {NUMBERS.map(([key, label]) => (
          <label key={key}>
            {label.slice(9)}{' '}
            <input
              aria-label={label}
              type="number"
              step="any"
              style={{ width: 64 }}
              value={config[key]}
              onChange={(e) => provinceTestSim.set({ [key]: Number(e.target.value) })}
            />
          </label>
        ))}
      </div>
      <div className={styles.row}>
        <label>
          dye codes{' '}
          <input
            aria-label="practice dye codes"
            value={config.dyeCodes}
            onChange={(e) => provinceTestSim.set({ dyeCodes: e.target.value })}
          />
        </label>
        <label>
          <input
            aria-label="practice fail evaluation"
            type="checkbox"
            checked={config.failEvaluation}
            onChange={(e) => provinceTestSim.set({ failEvaluation: e.target.checked })}
          />{' '}
          fail evaluation
        </label>
        <button type="button" onClick={() => provinceTestSim.sendTestStop()}>
          send practice testStop
        </button>
        <button type="button" onClick={() => void provinceTestSim.sendResultNow()}>
          send practice testResult
        </button>
      </div>
    </>
  );
}
