import { HostBridge } from './bridge/HostBridge';
import { MethodChannel } from './bridge/MethodChannel';
import { DevLog } from '@/platform/DevLog';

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
    DevLog.warn(`[bridge] ${channel.name} ${method}: ${String(error)}`);
  });
}

let readySent = false;

/** The style every page base state asks for. */
const PAGE_STATUS_BAR = { color: 'transparent', icons: 'dark' } as const;

/**
 * The last style sent and the connection it went over. Every page and every view made from a
 * page base state asks for the status bar, several per screen; the host's status bar keeps its
 * style, so only a change is sent. A new connection (the module loaded again) hears it afresh.
 */
let statusBarSent: { bridge: HostBridge; style: string } | undefined;

export const SystemChannels = {
  /** Tells the host the main channel listens; sent once per page load. */
  ready(): void {
    if (readySent) return;
    readySent = true;
    report(ready, 'ready');
  },

  /**
   * Asks the host how high its status bar is. The module draws under the transparent status
   * bar, so every page keeps that much room at its top (CSS `--status-bar-height`). Without an
   * answer the WebView's own top inset stays (0 in most WebViews).
   */
  async readStatusBarHeight(root: HTMLElement = document.documentElement): Promise<void> {
    if (!HostBridge.current) return;
    let answer: unknown;
    try {
      answer = await chrome.invokeMethod('getStatusBarHeight');
    } catch (error) {
      DevLog.warn(`[bridge] ${SYSTEM_CHROME} getStatusBarHeight: ${String(error)}`);
      return;
    }
    if (typeof answer !== 'number' || !Number.isFinite(answer) || answer < 0) return;
    root.style.setProperty('--status-bar-height', `${answer}px`);
  },

  /**
   * The page base states' status bar: fully transparent, dark icons. Sent to the host only when
   * it differs from the style last sent over this connection.
   */
  setStatusBar(): void {
    const bridge = HostBridge.current;
    if (!bridge) return;
    const style = JSON.stringify(PAGE_STATUS_BAR);
    if (statusBarSent?.bridge === bridge && statusBarSent.style === style) return;
    const sent = { bridge, style };
    statusBarSent = sent;
    chrome.invokeMethod('setStatusBar', PAGE_STATUS_BAR).catch((error: unknown) => {
      DevLog.warn(`[bridge] ${SYSTEM_CHROME} setStatusBar: ${String(error)}`);
      // The host did not take it: the next page asks again.
      if (statusBarSent === sent) statusBarSent = undefined;
    });
  },
};
