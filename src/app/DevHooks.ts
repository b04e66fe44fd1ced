import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { ones } from '@/navigation/ones';
import { OnlineParamUtil } from '@/util/OnlineParamUtil';
import { ToastUtil } from '@/view/ToastUtil';

/**
 * What the host simulator and the browser tests may reach in the module frame of a
 * development or test build; a release build never installs it.
 */
export type TovrelDevHooks = {
  toasts: {
    showToast(text: string): void;
    showMutedToast(): void;
    showWordCollectToast(added: boolean): void;
  };
  onlineParams: {
    getValue(key: string): string;
    getInt(key: string, defaultValue: number): number;
    getSwitch(key: string): boolean;
    getString(key: string, defaultValue: string): string;
  };
  navigation: {
    /** Opens a page whose data, once it arrives, throws while the page is drawn. */
    openRenderFault(): void;
  };
};

/** A page that cannot draw what it was given, for trying a route's failure view in a real build. */
class RenderFaultPage extends Page {
  static override routeName = 'RenderFaultPage';
  constructor() {
    super({});
  }
  createState() {
    return new RenderFaultPageState({});
  }
}

class RenderFaultPageState extends BaseState {
  private arrived = false;

  override initState(): void {
    super.initState();
    // Like a page whose answer comes after its first frame: the first render succeeds.
    this.addPostFrameCallback(() => this.setState(() => (this.arrived = true)));
  }

  buildContent(): null {
    if (this.arrived) throw new RangeError('Invalid time value');
    return null;
  }
}

declare global {
  interface Window {
    __tovrelDev?: TovrelDevHooks;
  }
}

export const DevHooks = {
  install(): void {
    window.__tovrelDev = {
      toasts: {
        showToast: (text) => ToastUtil.showToast(text),
        showMutedToast: () => ToastUtil.showMutedToast(),
        showWordCollectToast: (added) => ToastUtil.showWordCollectToast(undefined, added),
      },
      onlineParams: {
        getValue: (key) => OnlineParamUtil.getValue(key),
        getInt: (key, defaultValue) => OnlineParamUtil.getInt(key, defaultValue),
        getSwitch: (key) => OnlineParamUtil.getSwitch(key),
        getString: (key, defaultValue) => OnlineParamUtil.getString(key, defaultValue),
      },
      navigation: {
        openRenderFault: () => void ones.to(() => new RenderFaultPage()),
      },
    };
  },
};
