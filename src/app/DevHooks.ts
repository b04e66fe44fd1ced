import { sql } from 'drizzle-orm';
import { DBManager } from '@/features/study-area/db/DBManager';
import { ClassifyPreviewPage } from '@/features/study-area/page/ClassifyPreviewPage';
import { FallibilityWordPage } from '@/features/study-area/page/FallibilityWordPage';
import { SameWordPreviewPage } from '@/features/study-area/page/SameWordPreviewPage';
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
  /** Opens a special-practice preview ("形近字" and "易错字" have their own) over the installed words. */
  openPracticePreview(category: string, title: string): void;
  /** Puts every word of the learner's table into the word book (the benchmarks' full book). */
  collectAllWords(): Promise<void>;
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
      openPracticePreview: (category, title) =>
        void ones.to(() =>
          category === '形近字'
            ? new SameWordPreviewPage({ category, title })
            : category === '易错字'
              ? new FallibilityWordPage({ category, title })
              : new ClassifyPreviewPage({ category, title }),
        ),
      collectAllWords: async () => {
        await DBManager.instance().db.run(sql`UPDATE user_area_word SET collect = 1`);
      },
    };
  },
};
