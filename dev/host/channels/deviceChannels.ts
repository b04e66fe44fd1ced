import { addHostChannels } from '../hostChannels';

/**
 * The phone's side of the study area's audio: the media volume the module reads before it
 * plays, and the host's answer when the module asks to record.
 */
export const RECORD_CHANNEL = 'com.lirralu.tovrel/record';
export const SYSTEM_VOLUME = 'system/volume';

export type DeviceSimConfig = {
  /** The media volume, 0 (silent) to 1. */
  volume: number;
  /** "requestRecordPermission" answers 1 when granted, 0 when refused. */
  grantRecord: boolean;
  /** "getVolume" answers a platform error. */
  failVolume: boolean;
};

class DeviceSim {
  config: DeviceSimConfig = { volume: 0.6, grantRecord: true, failVolume: false };
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(patch: Partial<DeviceSimConfig>): void {
    this.config = { ...this.config, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export const deviceSim = new DeviceSim();

addHostChannels((host) => {
  host.handle(SYSTEM_VOLUME, (method) => {
    if (method !== 'getVolume') return null;
    if (deviceSim.config.failVolume) throw Object.assign(new Error('volume unavailable'), { code: 'sim' });
    return deviceSim.config.volume;
  });
  host.handle(RECORD_CHANNEL, (method) =>
    method === 'requestRecordPermission' ? (deviceSim.config.grantRecord ? 1 : 0) : null,
  );
});
