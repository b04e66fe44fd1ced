import type { ReactNode } from 'react';
import type { MethodChannel } from '../platform/bridge/MethodChannel';
import { SystemChannels } from '../platform/SystemChannels';
import { ViewState } from './ViewState';

/**
 * Base of plain page states: an optional host channel (`platform`, set by the subclass), the
 * status-bar set-up, the back-key guard (`onWillPop`) and the page body (`buildContent`).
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
