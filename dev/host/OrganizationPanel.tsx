/*
 * Sends two host commands to `organizationSim` and shows the last action it reports.
 */
import { useSyncExternalStore } from 'react';
import { organizationSim } from './channels/organizationChannels';
import styles from './SimulatorApp.module.css';

/** The host's controls of the task centre: refresh it, open the last record list it asked for. */
export function OrganizationPanel() {
  // A change of `lastAction` redraws the panel, and that redraw also reads `lastRecordList`
  // afresh; the second button stays disabled until a record list is there to open.
  const action = useSyncExternalStore(
    (listener) => organizationSim.subscribe(listener),
    () => organizationSim.lastAction,
  );
  return (
    <>
      <h2>Organization tasks</h2>
      <div className={styles.row}>
        <button type="button" onClick={() => organizationSim.refresh()}>
          task_page_refresh_data
        </button>
        <button
          type="button"
          disabled={!organizationSim.lastRecordList}
          onClick={() => organizationSim.openRecordList()}
        >
          Open last record list
        </button>
      </div>
      <p aria-label="organization host action">{action || '–'}</p>
    </>
  );
}
