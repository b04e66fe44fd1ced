import { CHANNEL_PREFIX, MethodChannel } from '@/platform/bridge/MethodChannel';
import { DevLog } from '@/platform/DevLog';

export const POINT_PLUG_CHANNEL = CHANNEL_PREFIX + 'point_plug';
const POINT_METHOD = 'tovrelPoint';

/** The analytics channel: one object for the run. */
const pointPlug = new MethodChannel(POINT_PLUG_CHANNEL);

/** Analytics events, reported to the host. */
export class UMUtil {
  /** Sends the event without waiting; "value" goes only when given. A failure is only logged. */
  static onEvent(key: string, value?: string): void {
    const args: Record<string, string> = { key };
    if (value !== undefined && value !== null) args.value = value;
    pointPlug.invokeMethod(POINT_METHOD, args).catch((error: unknown) => {
      DevLog.warn(`${POINT_METHOD} ${key}: ${String(error)}`);
    });
  }
}
