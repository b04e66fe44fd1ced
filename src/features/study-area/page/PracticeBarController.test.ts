/*
 * Drives the bar controller with a fake page, so its switches, saves, events and feedback text are
 * checked without rendering anything. The switch tests run once per kind of bar, and their
 * expected values come from the kind's own `initial` and `pinyin`. Reads and saves go through
 * `SpUtil`, which is spied on either to watch the keys or to make the call fail. Spies on
 * `UMUtil`, `DevLog` and `FeedBackSheet` catch what leaves the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/AppConfig';
import { DevLog } from '@/platform/DevLog';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { FeedBackSheet } from './FeedBackSheet';
import { PracticeBarController, PracticeBars, type PracticeBarKind } from './PracticeBarController';

// A rejection set on `SpUtil` in one case would otherwise carry over into the next one's reads or
// saves.
afterEach(() => vi.restoreAllMocks());

/** A page state as far as the bar sees it: it counts its rebuilds. */
function fakePage() {
  const page = {
    rebuilds: 0,
    // The change runs at once, before the count goes up, so a test can read a switch straight
    // after the tap.
    setState(fn?: () => void) {
      fn?.();
      page.rebuilds++;
    },
    // Hands the promise back as it is, so results and failures reach the controller as if the page
    // stayed open.
    guard: <T>(promise: Promise<T>) => promise,
  };
  return page;
}

const PAGES: { page: string; kind: PracticeBarKind; initial: boolean; pinyin: boolean }[] = [
  { page: 'group practice', kind: PracticeBars.group('平翘舌', 1), initial: true, pinyin: true },
  { page: 'tone test', kind: PracticeBars.toneTest, initial: false, pinyin: false },
  { page: 'word cards', kind: PracticeBars.cards, initial: true, pinyin: true },
];

const word = (text: string, category: string | null = '识字', classify: string | null = '甲') =>
  new UserAreaWordEntry({
    word: text,
    pinyin: 'p',
    translate: 'ug',
    category,
    classify,
    dye: null,
    isTest: 0,
    collect: 0,
  });

describe('the practice bar', () => {
  it.each(PAGES)(
    '$page: the learner’s choice, else the online default, replaces what shows first, in one rebuild',
    async ({ kind, initial, pinyin }) => {
      // With both online defaults on, a pinyin switch that ends up off can't have got that from
      // the default: the saved choice won.
      AppConfig.onlineArgs = { province_wy_default_switch: 'on', province_pinyin_default_switch: 'on' };
      await SpUtil.saveDataByBool(PreferenceKeys.userPinyinSwitch, false);
      const page = fakePage();
      const bar = new PracticeBarController(page, kind);
      expect([bar.wySwitch, bar.pinyinSwitch]).toEqual([initial, initial]);
      // Set after the save above and without a replacement, so the real reads still run and the
      // calls list the keys in order.
      const read = vi.spyOn(SpUtil, 'getDataByBool');
      await bar.load();
      // Translation unset: the online default; pinyin: the learner's own "off", where the bar has one.
      expect([bar.wySwitch, bar.pinyinSwitch]).toEqual([true, pinyin ? false : initial]);
      expect(read.mock.calls.map(([key]) => key)).toEqual(
        pinyin ? ['userWySwitch', 'userPinyinSwitch'] : ['userWySwitch'],
      );
      expect(page.rebuilds).toBe(1);
    },
  );

  it.each(PAGES)('$page: a read that fails keeps the switches as shown', async ({ kind, initial }) => {
    // The first read already throws, so `load` jumps to its catch before `setState`: both switches
    // stay and the rebuild count is 0.
    vi.spyOn(SpUtil, 'getDataByBool').mockRejectedValue(new TypeError('userWySwitch holds a text'));
    const page = fakePage();
    const bar = new PracticeBarController(page, kind);
    await bar.load();
    expect([bar.wySwitch, bar.pinyinSwitch, page.rebuilds]).toEqual([initial, initial, 0]);
  });

  it.each([
    {
      page: 'group practice',
      kind: PracticeBars.group('平翘舌', 1),
      translation: ['平翘舌-1-关闭翻译', '平翘舌-1-打开翻译'],
      pinyin: ['平翘舌-1-关闭拼音', '平翘舌-1-打开拼音'],
    },
    {
      page: 'tone test',
      kind: PracticeBars.toneTest,
      translation: ['识字过程中-打开翻译', '识字过程中-关闭翻译'],
    },
    {
      page: 'word cards',
      kind: PracticeBars.cards,
      translation: [],
      pinyin: ['识字弹窗-关闭拼音', '识字弹窗-打开拼音'],
    },
  ])(
    '$page: a tap flips the switch, saves the new value and reports the value before it',
    async ({ kind, translation, pinyin }) => {
      const events = vi.spyOn(UMUtil, 'onEvent');
      const page = fakePage();
      const bar = new PracticeBarController(page, kind);
      const shown: boolean[] = [];
      bar.switchWy();
      shown.push(bar.wySwitch);
      // The fallback passed here is the opposite of the expected value, so a save that never
      // happened would fail the check instead of passing by default.
      expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, kind.initial)).toBe(!kind.initial);
      bar.switchWy();
      shown.push(bar.wySwitch);
      expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, !kind.initial)).toBe(kind.initial);
      expect(shown).toEqual([!kind.initial, kind.initial]);
      // From `initial` true the first tap reports 关闭 and the second 打开; the tone test starts off,
      // so its order is reversed. The word cards have no translation prefix and send nothing,
      // hence the empty list.
      expect(events.mock.calls).toEqual(
        translation.map((value) => ['tarvessa_words_translationbtn_click', value]),
      );
      if (!pinyin) return;
      events.mockClear();
      bar.showPy();
      bar.showPy();
      expect(bar.pinyinSwitch).toBe(kind.initial);
      expect(await SpUtil.getDataByBool(PreferenceKeys.userPinyinSwitch, !kind.initial)).toBe(kind.initial);
      expect(events.mock.calls).toEqual(pinyin.map((value) => ['tarvessa_words_pinyin_click', value]));
      // Two translation taps and two pinyin taps, one rebuild each.
      expect(page.rebuilds).toBe(4);
    },
  );

  it.each(PAGES)('$page: a save that fails still flips the switch and is reported', async ({ kind }) => {
    vi.spyOn(SpUtil, 'saveDataByBool').mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(DevLog, 'warn');
    const bar = new PracticeBarController(fakePage(), kind);
    bar.switchWy();
    if (kind.pinyin) bar.showPy();
    const unsaved = () =>
      warn.mock.calls.map(([line]) => String(line)).filter((l) => l.includes('not saved'));
    // The tap does not await the save, so the rejection is handled later and the warning has to be
    // waited for.
    await vi.waitFor(() =>
      expect(unsaved()).toEqual(
        ['userWySwitch', ...(kind.pinyin ? ['userPinyinSwitch'] : [])].map(
          (key) => `${key} not saved: Error: disk full`,
        ),
      ),
    );
    expect([bar.wySwitch, bar.pinyinSwitch]).toEqual([
      !kind.initial,
      kind.pinyin ? !kind.initial : kind.initial,
    ]);
  });

  it.each([
    [
      'a row of the group practice',
      PracticeBars.group('形近字', 0),
      [word('己', '形近字', '一'), word('已', '形近字', '一')],
      '|己_p_形近字_一||已_p_形近字_一|',
    ],
    ['the tone test’s word', PracticeBars.toneTest, [word('山')], '山_p_识字_甲'],
    ['a card without category or classify', PracticeBars.cards, [word('水', null, null)], '水_p__'],
    ['no word at all', PracticeBars.cards, [], ''],
  ])('feedback about %s', (_, kind, words, detail) => {
    const show = vi.spyOn(FeedBackSheet, 'show').mockResolvedValue(undefined);
    const bar = new PracticeBarController(fakePage(), kind);
    // Null category and classify become empty parts but keep their underscores: 水 gives 水_p__.
    // Framed rows join with no separator, so two bars meet between them.
    expect(bar.feedbackDetail(words)).toBe(detail);
    bar.feedBack(words);
    expect(show).toHaveBeenCalledWith(detail);
  });
});
