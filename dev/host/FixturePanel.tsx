/*
 * Edits the fixture servers' answers, delays and faults through the shared `fixtureControl` store.
 * Opening the section loads the switches once; after that the rows are drawn from the store's
 * endpoints, and a choice in a row goes back as a set call carrying server and endpoint. The calls
 * are not awaited here: the panel redraws when the store's revision changes. Only a delay has a
 * local draft, so half-typed numbers stay out of the store.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { REGION_FAULTS, VOICE_FAULTS, FIXTURE_MODES } from '../servers/fixtureSwitches';
import { fixtureControl, type FixtureEndpointState } from './fixtureControl';
import styles from './SimulatorApp.module.css';

/** An endpoint's delay: typed, then set with Enter or "set". */
function DelayInput({ state }: { state: FixtureEndpointState }) {
  const [text, setText] = useState(String(state.delayMs));
  // A changed delay in the store overwrites the draft; without this the field would keep its first
  // value, as `useState` uses its argument only on mount.
  useEffect(() => setText(String(state.delayMs)), [state.delayMs]);
  const ms = Number(text);
  // The blank check is needed because `Number('')` is 0 and would pass as a real delay. With it ''
  // fails, '1.5' fails as no integer, '60000' passes and '60001' is over the limit.
  const valid = text.trim() !== '' && Number.isInteger(ms) && ms >= 0 && ms <= 60_000;
  const apply = () => {
    // Enter reaches this without going through the button, so the button's `disabled` state alone
    // would not stop a bad draft.
    if (valid) void fixtureControl.setDelay(state.server, state.endpoint, ms);
  };
  return (
    <>
      <input
        aria-label={`${state.endpoint} delay`}
        type="number"
        min={0}
        max={60_000}
        step={100}
        style={{ width: 72 }}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') apply();
        }}
      />{' '}
      <button type="button" aria-label={`set ${state.endpoint} delay`} disabled={!valid} onClick={apply}>
        set
      </button>
    </>
  );
}

/**
 * The fixture servers' failure switches and delays: how each endpoint of the main and the
 * second server answers, how many ms late, and how the region-data server's downloads and
 * reference audio fail. The switches are read when the section is first opened, so a closed
 * section sends the servers nothing.
 */
export function FixturePanel() {
  // The returned revision is ignored: subscribing is only for the redraw, as the fields are read
  // off `fixtureControl` itself below.
  useSyncExternalStore(
    (listener) => fixtureControl.subscribe(listener),
    () => fixtureControl.revision,
  );
  const [read, setRead] = useState(false);
  const { endpoints, regionFault, voiceFault, problem } = fixtureControl;
  // A server's name is drawn where it differs from the row above, so `endpoints` has to come
  // grouped by server. For the first row `endpoints[-1]` is undefined and the name shows.
  return (
    <details
      className={styles.section}
      onToggle={(e) => {
        // `toggle` fires on closing too, and again at each reopening; only the first opening goes
        // on to load.
        if (!e.currentTarget.open || read) return;
        setRead(true);
        void fixtureControl.load();
      }}
    >
      <summary>
        <h2>Fixture servers: failures and delays</h2>
      </summary>
      <div className={styles.row}>
        <button type="button" onClick={() => void fixtureControl.load()}>
          Read switches
        </button>
        <button type="button" onClick={() => void fixtureControl.reset()}>
          Reset fixture servers
        </button>
        <span aria-label="fixture state" className={problem ? styles.error : undefined}>
          {problem}
        </span>
      </div>
      <table className={styles.switches} aria-label="fixture switches">
        <thead>
          <tr>
            <th>endpoint</th>
            <th>answer</th>
            <th>delay (ms)</th>
          </tr>
        </thead>
        <tbody>
          {endpoints.map((state, i) => (
            <tr key={`${state.server}/${state.endpoint}`} data-endpoint={state.endpoint}>
              <td>
                {state.server !== endpoints[i - 1]?.server && (
                  <i className={styles.server}>{state.server} server </i>
                )}
                {state.endpoint}
              </td>
              <td>
                <select
                  aria-label={`${state.endpoint} answer`}
                  value={state.mode}
                  onChange={(e) =>
                    void fixtureControl.setMode(
                      state.server,
                      state.endpoint,
                      e.target.value as (typeof FIXTURE_MODES)[number],
                    )
                  }
                >
                  {FIXTURE_MODES.map((mode) => (
                    <option key={mode}>{mode}</option>
                  ))}
                </select>
              </td>
              <td>
                <DelayInput state={state} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.row}>
        <label>
          word-database downloads{' '}
          <select
            aria-label="region fault"
            value={regionFault ?? ''}
            disabled={!regionFault}
            onChange={(e) =>
              void fixtureControl.setRegionFault(e.target.value as (typeof REGION_FAULTS)[number])
            }
          >
            {REGION_FAULTS.map((mode) => (
              <option key={mode}>{mode}</option>
            ))}
          </select>
        </label>
        <label>
          reference audio{' '}
          <select
            aria-label="voice fault"
            value={voiceFault ?? ''}
            disabled={!voiceFault}
            onChange={(e) =>
              void fixtureControl.setVoiceFault(e.target.value as (typeof VOICE_FAULTS)[number])
            }
          >
            {VOICE_FAULTS.map((mode) => (
              <option key={mode}>{mode}</option>
            ))}
          </select>
        </label>
      </div>
    </details>
  );
}
