import { HostBridge } from './bridge/HostBridge';
import { SYSTEM_NAVIGATION } from './SystemChannels';

/**
 * The system back key, as the host reports it ("popRoute" on "system/navigation"). The answer
 * tells the host whether the module handled it (true) or the host should close its screen.
 */
class BackKeyImpl {
  private readonly owner = {};
  private handler: () => Promise<boolean> = () => Promise.resolve(false);

  connect(): void {
    HostBridge.current?.setHandler(SYSTEM_NAVIGATION, this.owner, ({ method }) =>
      method === 'popRoute' ? this.press() : null,
    );
  }

  setHandler(handler: () => Promise<boolean>): void {
    this.handler = handler;
  }

  press(): Promise<boolean> {
    return this.handler();
  }
}

export const BackKey = new BackKeyImpl();
