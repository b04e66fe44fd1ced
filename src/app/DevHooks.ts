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
};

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
    };
  },
};
