import { BaseState } from '@/base/BaseState';
import { useViewState } from '@/base/useViewState';
import { PinyinUtils } from '@/features/study-area/utils/PinyinUtils';
import { ImageItem } from '@/view/ImageItem';
import { PinyinText } from '@/view/PinyinText';
import styles from './PinyinOptionsView.module.css';

export const ICON_CORRECT = 'assets/xxhdpi/tqstudy_ic_correct.png';
export const ICON_ERROR = 'assets/xxhdpi/tqstudy_ic_error.png';
export const RIGHT_COLOR = '#22D77D';
export const WRONG_COLOR = '#FF5259';

export type PinyinOptionsViewProps = {
  /** The right syllable, with its tone mark. */
  pinyin: string;
  onSelected: (right: boolean, chosen: string) => void;
};

/** One offered syllable and the tone it was written with. */
export type PinyinOption = { text: string; tone: number };

/** The tone of a syllable: the digit of its tone-number form (0 for the neutral tone). */
export function toneOf(pinyin: string): number {
  const digit = /[0-4]$/.exec(PinyinUtils.pinTone2num(pinyin))?.[0];
  return digit === undefined ? 0 : Number(digit);
}

/**
 * The four forms offered for a syllable: tones 1 to 4 in order, or for a neutral-tone syllable
 * tones 0 to 3 in a random order (its fourth tone is not offered).
 */
export function makeOptions(pinyin: string, random: () => number = Math.random): PinyinOption[] {
  const neutral = PinyinUtils.pinTone2num(pinyin).includes('0');
  const tones = neutral ? [0, 1, 2, 3] : [1, 2, 3, 4];
  const options = tones.map((tone) => ({ text: PinyinUtils.createPinyinByTone(pinyin, tone), tone }));
  if (neutral) {
    for (let i = options.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [options[i], options[j]] = [options[j], options[i]];
    }
  }
  return options;
}

/**
 * Whether an option answers the syllable: it is written exactly as the syllable, or it carries
 * the syllable's tone (a stored form such as "jǘ" is offered as "jú", which is the same reading).
 */
export function isRightOption(option: PinyinOption, pinyin: string): boolean {
  return option.text === pinyin || option.tone === toneOf(pinyin);
}

/**
 * The option drawn as right after a pick: the picked one when it is right, else the first
 * right one (there always is one: one option carries every offered tone).
 */
export function rightIndexOf(options: readonly PinyinOption[], pinyin: string, picked: number): number {
  if (picked >= 0 && picked < options.length && isRightOption(options[picked], pinyin)) return picked;
  const exact = options.findIndex((o) => o.text === pinyin);
  return exact >= 0 ? exact : options.findIndex((o) => isRightOption(o, pinyin));
}

/** The tone quiz of one syllable: four forms, one pick, the right and the wrong marked. */
export class _PinyinOptions extends BaseState<PinyinOptionsViewProps> {
  options: PinyinOption[] = [];
  pickedIndex = -1;
  answered = false;
  rightIndex = -1;

  override initState(): void {
    super.initState();
    this.options = makeOptions(this.props.pinyin);
  }

  /** The learner answers once; later taps change nothing. */
  pick(index: number): void {
    if (this.answered) return;
    this.setState(() => {
      this.pickedIndex = index;
      this.answered = true;
      this.rightIndex = rightIndexOf(this.options, this.props.pinyin, index);
    });
    this.props.onSelected(this.rightIndex === index, this.options[index].text);
  }

  buildContent() {
    return (
      <div className={styles.options} role="group" aria-label="声调选项">
        {this.options.map((option, i) => {
          const look = !this.answered
            ? 'plain'
            : i === this.rightIndex
              ? 'right'
              : i === this.pickedIndex
                ? 'wrong'
                : 'plain';
          const color = look === 'right' ? RIGHT_COLOR : look === 'wrong' ? WRONG_COLOR : '#000000';
          return (
            <button
              type="button"
              key={i}
              className={styles.cell}
              data-look={look}
              aria-label={option.text}
              onClick={() => this.pick(i)}
            >
              <span className={`${styles.pill} ${styles[look]}`}>
                <PinyinText text={option.text} color={color} size={20} />
              </span>
              {look !== 'plain' && (
                <span className={styles.icon}>
                  <ImageItem path={look === 'right' ? ICON_CORRECT : ICON_ERROR} width={20} height={20} />
                </span>
              )}
            </button>
          );
        })}
      </div>
    );
  }
}

/** Give it a key of the word, the syllable's place and the word's place: a new syllable needs a new view. */
export function PinyinOptionsView(props: PinyinOptionsViewProps) {
  const state = useViewState(() => new _PinyinOptions(props), props);
  return <>{state?.build()}</>;
}
