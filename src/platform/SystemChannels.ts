import { HostBridge } from './bridge/HostBridge';
import { MethodChannel } from './bridge/MethodChannel';

/** Channels of the bridge itself, outside the "com.lirralu.tovrel/" feature channels. */
export const SYSTEM_READY = 'system/ready';
export const SYSTEM_LIFECYCLE = 'system/lifecycle';
export const SYSTEM_NAVIGATION = 'system/navigation';
export const SYSTEM_CHROME = 'system/chrome';

const chrome = new MethodChannel(SYSTEM_CHROME);
const ready = new MethodChannel(SYSTEM_READY);

/** Calls to the host that only report; a failure is logged and changes nothing. */
function report(channel: MethodChannel, method: string, args?: unknown): void {
  if (!HostBridge.current) return;
  channel.invokeMethod(method, args).catch((error: unknown) => {
    console.warn(`[bridge] ${channel.name} ${method}: ${String(error)}`);
  });
}

let readySent = false;

export const SystemChannels = {
  /** Tells the host the main channel listens; sent once per page load. */
  ready(): void {
    if (readySent) return;
    readySent = true;
    report(ready, 'ready');
  },

  /** The page base states' status bar: fully transparent, dark icons. */
  setStatusBar(): void {
    report(chrome, 'setStatusBar', { color: 'transparent', icons: 'dark' });
  },
};
