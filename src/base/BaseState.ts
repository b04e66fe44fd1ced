import type { ReactNode } from 'react';
import type { MethodChannel } from '@/platform/bridge/MethodChannel';
import { SystemChannels } from '@/platform/SystemChannels';
import { ViewState } from './ViewState';

/**
 * Base of plain page states: an optional host channel (`platform`), the status-bar set-up, the
 * back-key guard (`onWillPop`) and the page body (`buildContent`). A page that talks to the host
 * makes its channel as a field, `override readonly platform = NativeChannelService.getPlatform(NAME)`,
 * installs its handler in `initState` when the host calls it, and leaves the rest to `dispose`.
 */
export abstract class BaseState<P = object> extends ViewState<P> {
  platform?: MethodChannel;

  override initState(): void {
    super.initState();
    SystemChannels.setStatusBar();
  }

  /** Asked on the back key: true lets the page go. */
  onWillPop(): Promise<boolean> {
    return Promise.resolve(true);
  }

  abstract buildContent(): ReactNode;

  build(): ReactNode {
    return this.buildContent();
  }

  /** The page's channel leaves its handler slot and drops late answers. */
  override dispose(): void {
    this.platform?.close();
    super.dispose();
  }
}
