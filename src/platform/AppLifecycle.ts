import { HostBridge } from './bridge/HostBridge';
import { PlatformException } from './bridge/PlatformException';
import { SYSTEM_LIFECYCLE } from './SystemChannels';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

type Listener = (state: AppLifecycleState) => void;

/**
 * The app's lifecycle as the host reports it on "system/lifecycle". The page's own visibility
 * events stand in only until the host has said anything.
 */
class AppLifecycleImpl {
  private readonly listeners = new Set<Listener>();
  private readonly owner = {};
  private fromHost = false;
  current: AppLifecycleState = 'resumed';

  /** Installs the host handler and the visibility fallback; called once at start-up. */
  connect(): void {
    HostBridge.current?.setHandler(SYSTEM_LIFECYCLE, this.owner, ({ method, args }) => {
      if (method !== 'state') return null;
      if (typeof args !== 'string' || !STATES.includes(args as AppLifecycleState)) {
        throw new PlatformException('bad-args', 'state must be one of ' + STATES.join(', '));
      }
      this.fromHost = true;
      this.emit(args as AppLifecycleState);
      return null;
    });
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (this.fromHost) return;
        this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const AppLifecycle = new AppLifecycleImpl();
