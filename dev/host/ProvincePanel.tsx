/*
 * Sets the word-database version through `provinceSim` and lists the analytics events it holds.
 * The typed version is a local draft until the button sends it; the answered version, the error
 * and the events are read from the store.
 */
import { useState, useSyncExternalStore } from 'react';
import { provinceSim } from './channels/provinceChannels';
import styles from './SimulatorApp.module.css';

/** The study area's host choices: the word-database version the main server answers, and the analytics log. */
export function ProvincePanel() {
  // Several fields are read straight off `provinceSim` below, so one revision number stands for
  // them all as the redraw signal.
  useSyncExternalStore(
    (listener) => provinceSim.subscribe(listener),
    () => provinceSim.revision,
  );
  const [version, setVersion] = useState('1');
  // '2' gives 2 and enables the button, '1.5' disables it.
  const parsed = Number(version);
  // An error takes the place of the version. Testing for `undefined` rather than falsiness lets
  // version 0 show as "server answers 0".
  return (
    <>
      <h2>Study area</h2>
      <div className={styles.row}>
        <label>
          word database version{' '}
          <input
            aria-label="db version"
            type="number"
            step={1}
            style={{ width: 72 }}
            value={version}
            onChange={(e) => setVersion(e.target.value)}
          />
        </label>
        <button
          type="button"
          disabled={!Number.isInteger(parsed)}
          onClick={() => void provinceSim.setDbVersion(parsed)}
        >
          Set db version
        </button>
        <span aria-label="db version state">
          {provinceSim.dbVersionError ||
            (provinceSim.dbVersion === undefined ? '' : `server answers ${provinceSim.dbVersion}`)}
        </span>
      </div>
      <div className={styles.row}>
        <b>Analytics</b>
        <button type="button" onClick={() => provinceSim.clearEvents()}>
          Clear analytics
        </button>
      </div>
      <ol className={styles.log} aria-label="analytics log">
        {provinceSim.events.map((event) => (
          <li key={event.seq} data-key={event.key}>
            {event.key}
            {event.value !== undefined && <code> {event.value}</code>}
          </li>
        ))}
      </ol>
    </>
  );
}
