/*
 * Sends the host's commands to `inspectorSim` and shows the last action it reports.
 */
import { useSyncExternalStore } from 'react';
import { inspectorSim } from './channels/inspectorChannels';
import styles from './SimulatorApp.module.css';

/** The host's controls of the inspector's pages: "needRefresh", and whether started sub-tasks get done. */
export function InspectorPanel() {
  const action = useSyncExternalStore(
    (listener) => inspectorSim.subscribe(listener),
    () => inspectorSim.lastAction,
  );
  // The checkbox is uncontrolled: `defaultChecked` takes its first state from the simulator at
  // mount, and from then on the browser holds the tick while each change is passed on. An empty
  // action shows as a dash.
  return (
    <>
      <h2>Inspector and points</h2>
      <div className={styles.row}>
        <button type="button" onClick={() => inspectorSim.needRefresh()}>
          needRefresh
        </button>
        <label>
          <input
            type="checkbox"
            defaultChecked={inspectorSim.completeStartedSubTasks}
            onChange={(event) => inspectorSim.setCompleteStartedSubTasks(event.target.checked)}
          />
          started sub-tasks get done
        </label>
      </div>
      <p aria-label="inspector host action">{action || '–'}</p>
    </>
  );
}
