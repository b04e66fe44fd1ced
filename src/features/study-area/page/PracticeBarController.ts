import { DevLog } from '@/platform/DevLog';
import { UMUtil } from '@/plug/UMUtil';
import {
  OnlineParamUtil,
  ONLINE_PINYIN_DEFAULT_SWITCH,
  ONLINE_WY_DEFAULT_SWITCH,
} from '@/util/OnlineParamUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { FeedBackSheet } from './FeedBackSheet';

export const SwitchEvents = {
  pinyin: 'tarvessa_words_pinyin_click',
  translation: 'tarvessa_words_translationbtn_click',
} as const;

/** What the controller needs of its page state: a rebuild, and reads that end with the page. */
export type PracticeBarPage = {
  setState(fn?: () => void): void;
  guard<T>(promise: Promise<T>): Promise<T>;
};

/** Where one practice page's bar differs from another's. */
export type PracticeBarKind = {
  /** Both switches as shown until the learner's choices are read. */
  initial: boolean;
  /** Whether the bar has a pinyin switch; without one its preference is never read. */
  pinyin: boolean;
  /** What a switch's event says before "关闭…" or "打开…"; a switch without one sends none. */
  pinyinEvent?: string;
  translationEvent?: string;
  /** Each word of the feedback between bars ("|…|", for a row of words), or bare. */
  framedFeedback: boolean;
};

/** The practice pages' bars. */
export const PracticeBars = {
  /** The group practices: both switches reported with the category and tab; the row's words. */
  group: (category: string, classifyIndex: number): PracticeBarKind => ({
    initial: true,
    pinyin: true,
    pinyinEvent: `${category}-${classifyIndex}-`,
    translationEvent: `${category}-${classifyIndex}-`,
    framedFeedback: true,
  }),
  /** The tone recognition test: a translation switch alone, off until read. */
  toneTest: {
    initial: false,
    pinyin: false,
    translationEvent: '识字过程中-',
    framedFeedback: false,
  } satisfies PracticeBarKind,
  /** The word cards: both switches, only the pinyin switch reported. */
  cards: {
    initial: true,
    pinyin: true,
    pinyinEvent: '识字弹窗-',
    framedFeedback: false,
  } satisfies PracticeBarKind,
};

const readSwitch = (key: string, onlineDefault: string) =>
  SpUtil.getDataByBool(key, OnlineParamUtil.getSwitch(onlineDefault));

/**
 * The practice pages' app-bar actions: the pinyin and translation switches (the learner's
 * choice, kept in the preferences, else the online default) and the feedback sheet about the
 * words on screen. The page draws from `pinyinSwitch` and `wySwitch`; a change rebuilds it
 * through its own `setState`.
 */
export class PracticeBarController {
  wySwitch: boolean;
  pinyinSwitch: boolean;

  constructor(
    private readonly page: PracticeBarPage,
    private readonly kind: PracticeBarKind,
  ) {
    this.wySwitch = kind.initial;
    this.pinyinSwitch = kind.initial;
  }

  /** Reads the learner's switches, translation first, then rebuilds once; a failed read keeps them as shown. */
  async load(): Promise<void> {
    try {
      const wy = await this.page.guard(readSwitch(PreferenceKeys.userWySwitch, ONLINE_WY_DEFAULT_SWITCH));
      const py = this.kind.pinyin
        ? await this.page.guard(readSwitch(PreferenceKeys.userPinyinSwitch, ONLINE_PINYIN_DEFAULT_SWITCH))
        : this.pinyinSwitch;
      this.page.setState(() => {
        this.wySwitch = wy;
        this.pinyinSwitch = py;
      });
    } catch (error) {
      DevLog.log(`practice switches not read: ${String(error)}`);
    }
  }

  switchWy(): void {
    const was = this.wySwitch;
    this.page.setState(() => (this.wySwitch = !was));
    save(PreferenceKeys.userWySwitch, !was);
    const prefix = this.kind.translationEvent;
    if (prefix !== undefined)
      UMUtil.onEvent(SwitchEvents.translation, prefix + (was ? '关闭翻译' : '打开翻译'));
  }

  showPy(): void {
    const was = this.pinyinSwitch;
    this.page.setState(() => (this.pinyinSwitch = !was));
    save(PreferenceKeys.userPinyinSwitch, !was);
    const prefix = this.kind.pinyinEvent;
    if (prefix !== undefined) UMUtil.onEvent(SwitchEvents.pinyin, prefix + (was ? '关闭拼音' : '打开拼音'));
  }

  /** The words on screen as the feedback sheet sends them: word_pinyin_category_classify each. */
  feedbackDetail(words: readonly UserAreaWordEntry[]): string {
    return words
      .map((w) => [w.word, w.pinyin, w.category ?? '', w.classify ?? ''].join('_'))
      .map((item) => (this.kind.framedFeedback ? `|${item}|` : item))
      .join('');
  }

  feedBack(words: readonly UserAreaWordEntry[]): void {
    void FeedBackSheet.show(this.feedbackDetail(words));
  }
}

/** Not awaited: the switch has already flipped on screen; a save that fails is only reported. */
function save(key: string, value: boolean): void {
  SpUtil.saveDataByBool(key, value).catch((error: unknown) =>
    DevLog.warn(`${key} not saved: ${String(error)}`),
  );
}
