/*
 * Shows and edits the simulated phone's settings straight from `deviceSim`, with no state of its
 * own. An input's change goes to `deviceSim.set` as a partial config, and the panel redraws from
 * `deviceSim.config` when the store reports it.
 */
import { useSyncExternalStore } from 'react';
import { deviceSim } from './channels/deviceChannels';
import styles from './SimulatorApp.module.css';

/** The phone's media volume and the host's recording permission. */
export function DevicePanel() {
  // React compares snapshots with `Object.is`, so the controlled inputs move on only when `config`
  // is a different object after a change; mutating it in place would leave the panel as it was.
  const config = useSyncExternalStore(
    (listener) => deviceSim.subscribe(listener),
    () => deviceSim.config,
  );
  return (
    <>
      <h2>Device</h2>
      <div className={styles.row}>
        <label>
          volume{' '}
          <input
            aria-label="volume"
            type="range"
            min={0}
            max={1}
            step={0.1}
            value={config.volume}
            onChange={(e) => deviceSim.set({ volume: Number(e.target.value) })}
          />{' '}
          {Math.round(config.volume * 100)}%
        </label>
        <label>
          <input
            aria-label="fail volume"
            type="checkbox"
            checked={config.failVolume}
            onChange={(e) => deviceSim.set({ failVolume: e.target.checked })}
          />{' '}
          fail getVolume
        </label>
      </div>
      <div className={styles.row}>
        <label>
          record permission{' '}
          <select
            aria-label="record permission"
            value={config.grantRecord ? 'grant' : 'refuse'}
            onChange={(e) => deviceSim.set({ grantRecord: e.target.value === 'grant' })}
          >
            <option value="grant">grant (1)</option>
            <option value="refuse">refuse (0)</option>
          </select>
        </label>
      </div>
    </>
  );
}
