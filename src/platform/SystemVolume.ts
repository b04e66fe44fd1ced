import { MethodChannel } from './bridge/MethodChannel';

/** The host's reading of the device's media volume. */
export const SYSTEM_VOLUME = 'system/volume';
export const GET_VOLUME = 'getVolume';

const channel = new MethodChannel(SYSTEM_VOLUME);

/**
 * The current media volume as the host reports it: a number from 0 (silent) to 1 (the
 * stream's maximum). Rejects when the host cannot answer or answers something else, so a
 * caller never takes a failed reading for silence.
 */
export const SystemVolume = {
  async getVolume(): Promise<number> {
    const value = await channel.invokeMethod(GET_VOLUME);
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new Error(`${SYSTEM_VOLUME} ${GET_VOLUME}: not a volume: ${JSON.stringify(value)}`);
    return Math.min(value, 1);
  },
};
