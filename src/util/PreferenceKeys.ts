import type { PreferenceKind, PreferenceValue } from '@/platform/PreferenceBackend';

/**
 * Every preference key of the module, in one place. Each owner reads and writes its keys
 * through `SpUtil` (the learning-day counter through the store directly); "loginOut" clears
 * them all. What each key may hold is its descriptor (`describePreference`); a key holds one
 * kind only.
 */
export const PreferenceKeys = {
  /** integer ≥ 0, default 0 = no local word database. Written by the database install and update. */
  provinceDbVersion: 'province_db_version',
  /** integer ≥ 0, default 1. The learning-day counter. */
  learningDays: 'learning_days',
  /** text "yyyy-MM-dd", default none. The learning-day counter. */
  lastLearningDate: 'last_learning_date',
  /** text, default the empty text. The study history (last word studied). */
  historyStudyWord: 'historyStudyWord',
  /** bool, default the online switch "province_pinyin_default_switch". The practice pages. */
  userPinyinSwitch: 'userPinyinSwitch',
  /** bool, default the online switch "province_wy_default_switch". The practice pages. */
  userWySwitch: 'userWySwitch',
  /** text, default "0". The course catalogue and reading page: the last piece studied. */
  rklLastStudyContent: 'rkl_last_study_content',
  /** integer, default 0 (list loop; any other value repeats the piece). The reading page. */
  rklRepeatMode: 'rkl_repeat_mode',
  /** integer 0, 1 or 2, default 0. The reading page's font size mode. */
  rklFontMode: 'rkl_font_mode',
  /** double 1.0, 1.5, 2.0 or 0.75, default 1.0. The reading page's playback speed (the one double). */
  rklSpeedMode: 'rkl_speed_mode',

  /** integer ≥ 0, default 0: the selected tab of a category (for example "识字"). The tab bar. */
  categoryTab(category: string): string {
    return category;
  },
  /** integer ≥ 0, default 0: the last group of a category's tab. The study history. */
  lastGroup(category: string, tabIndex: number): string {
    return `${category}-${tabIndex}`;
  },
  /** integer ≥ 0, default 0: tests taken of one group (indexes from 0). The test counter. */
  testCount(category: string, tabIndex: number, groupIndex: number): string {
    return `testCount-${category}-${tabIndex}-${groupIndex}`;
  },
} as const;

/**
 * What one key may hold: its kind, the value a read gives when it holds none (undefined where
 * each reader brings its own: the practice switches follow an online switch, the last date has
 * none), and which values of that kind are valid. A stored value that is not valid reads as the
 * default, once: the store says so and removes it.
 */
export type PreferenceDescriptor<K extends PreferenceKind = PreferenceKind> = {
  readonly kind: K;
  readonly default: PreferenceValue<K> | undefined;
  fits(value: PreferenceValue<K>): boolean;
};

const any = (): boolean => true;
const count = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;
const oneOf =
  <T>(...values: T[]) =>
  (value: T): boolean =>
    values.includes(value);

function int(fallback: number, fits: (value: number) => boolean): PreferenceDescriptor<'int'> {
  return { kind: 'int', default: fallback, fits };
}
function text(
  fallback: string | undefined,
  fits: (value: string) => boolean = any,
): PreferenceDescriptor<'string'> {
  return { kind: 'string', default: fallback, fits };
}
const bool: PreferenceDescriptor<'bool'> = { kind: 'bool', default: undefined, fits: any };

const FIXED: Readonly<Record<string, PreferenceDescriptor>> = {
  [PreferenceKeys.provinceDbVersion]: int(0, count),
  [PreferenceKeys.learningDays]: int(1, count),
  [PreferenceKeys.lastLearningDate]: text(undefined, (value) => /^\d{4}-\d{2}-\d{2}$/.test(value)),
  [PreferenceKeys.historyStudyWord]: text(''),
  [PreferenceKeys.userPinyinSwitch]: bool,
  [PreferenceKeys.userWySwitch]: bool,
  [PreferenceKeys.rklLastStudyContent]: text('0'),
  [PreferenceKeys.rklRepeatMode]: int(0, Number.isSafeInteger),
  [PreferenceKeys.rklFontMode]: int(0, oneOf(0, 1, 2)),
  [PreferenceKeys.rklSpeedMode]: { kind: 'double', default: 1.0, fits: oneOf(1.0, 1.5, 2.0, 0.75) },
};

/**
 * Every other key is one of a category's: its test counts, the last group of a tab, or (any
 * other name, as the category names come with the word data) its selected tab. All three are
 * a count or an index from 0.
 */
const CATEGORY_KEY = int(0, count);

/** The descriptor of a key; with `kind`, it must be a key of that kind (else a TypeError). */
export function describePreference(key: string): PreferenceDescriptor;
export function describePreference<K extends PreferenceKind>(key: string, kind: K): PreferenceDescriptor<K>;
export function describePreference(key: string, kind?: PreferenceKind): PreferenceDescriptor {
  const descriptor = Object.hasOwn(FIXED, key) ? FIXED[key] : CATEGORY_KEY;
  if (kind !== undefined && descriptor.kind !== kind)
    throw new TypeError(`preference ${key} holds a ${descriptor.kind}, not a ${kind}`);
  return descriptor;
}
