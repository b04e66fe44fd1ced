/*
 * Lays out the recognition test from its props alone and keeps no state: the parent decides which
 * word, which syllable and which buttons show, and hears of taps through callbacks. The tab index
 * picks a row of cell sizes, and the word's length together with that row's cell count sets the
 * panel width. Inside the card the quiz and the answer panel exclude each other. Two keys from the
 * parent, the counter and the quiz key, decide when the audio button and the quiz start afresh.
 */
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { NumberConvertUtils } from '../utils/NumberConvertUtils';
import { DyeCodes } from '../utils/DyeCodes';
import { ImageItem } from '@/view/ImageItem';
import { PinyinOptionsView } from './PinyinOptionsView';
import { PolyPhoneAudioPlayerButton } from './PolyPhoneAudioPlayerButton';
import { StudyPageFrame } from './StudyPageFrame';
import { MARKED_COLOR, TEXT_COLOR, WordCells } from './WordCells';
import { WyText } from './WyText';
import styles from './PracticeWordView.module.css';

export const PROMPT_UYGHUR = 'چېكىپ توغرا ئوقۇلۇشىنى تاللاڭ';
export const PROMPT_TEXT = '点击选择正确的读音';

/**
 * Cells, cell height, font size and the space left and right of the character in the test's
 * character box by tab (0, 1, 2, later): a cell is the character and that space on either side.
 */
const TAB_LAYOUT = [
  { cells: 1, height: 100, font: 48, padX: 25 },
  { cells: 2, height: 90, font: 42, padX: 22 },
  { cells: 3, height: 80, font: 36, padX: 20 },
  { cells: 4, height: 70, font: 30, padX: 18 },
] as const;

/**
 * Tabs 0, 1 and 2 have their own row; everything else, a negative index included, falls to the
 * last one, so tab 5 gets four cells of height 70.
 */
export function testLayoutOf(tab: number) {
  return TAB_LAYOUT[tab >= 0 && tab < 3 ? tab : 3];
}

/** Width of the hint and answer panels: per character by the word's length, times the tab's cells. */
export function panelWidthOf(length: number, cells: number): number | undefined {
  // The widths equal the cell sizes of the matching tabs: 86 = 42 + 2 × 22, 76 = 36 + 2 × 20, 66 =
  // 30 + 2 × 18. A two-character word on tab 1 thus gets 86 × 2 = 172, as wide as its cells.
  // Change them together with the layout table. A one-character word also ends at 0 and gets no
  // fixed width.
  const perChar = length === 2 ? 86 : length === 3 ? 76 : length === 4 ? 66 : 0;
  // Longer words have no design width: the panel takes what its content needs.
  return perChar === 0 ? undefined : perChar * cells;
}

export type PracticeWordViewProps = {
  groupIndex: number;
  classifyIndex: number;
  /**
   * While it is missing, the frame and the prompt are drawn without the card.
   */
  row?: UserAreaWordEntry;
  /** A new key for every character, so each gets a fresh quiz. */
  quizKey: string;
  /**
   * Indexed by the character's place in the word, in step with `pinyinIndex`.
   */
  syllables: readonly string[];
  /**
   * Shown in the card's corner and also the key of the audio button, which plays by itself once
   * per identity. A new word must therefore bring a new counter, or its audio does not start on
   * its own.
   */
  counter: string;
  pinyinIndex: number;
  wySwitch: boolean;
  /**
   * Without it the card has no audio button.
   */
  polyPhoneUrl?: string;
  /**
   * Independent of `showContinue`: the card draws both buttons if both are set.
   */
  showNext: boolean;
  showContinue: boolean;
  /**
   * Replaces the quiz and the hint with the answer panel. The quiz is unmounted by this, so its
   * marked pick is gone if it is shown again.
   */
  showAnswer: boolean;
  /**
   * The syllables picked so far, in character order; only the answer panel reads them.
   */
  userChoosePinyin: readonly string[];
  onBack: () => void;
  onSwitchWy: () => void;
  onFeedBack: () => void;
  /**
   * Fires at most once per `quizKey`, because the quiz ignores taps after the first.
   */
  onSelected: (right: boolean, chosen: string) => void;
  onContinue: () => void;
  onNext: () => void;
};

/**
 * Points at the character being asked. There is a triangle cell for every character, and the empty
 * ones hold their place so that the image stands over the right one: index 1 of a three-character
 * word fills the middle cell.
 */
function WordIndicator({ word, pinyinIndex, width }: { word: string; pinyinIndex: number; width?: number }) {
  return (
    <div className={styles.hint} style={{ width }}>
      <div className={styles.triangles}>
        {[...word].map((_, i) => (
          <span key={i} className={styles.triangleCell}>
            {i === pinyinIndex && (
              <ImageItem path="assets/xxhdpi/tqstudy_ic_triangle.png" width={16} height={12} />
            )}
          </span>
        ))}
      </div>
      <span className={styles.hintPill}>
        请点击选择“<span className={styles.hintChar}>{word[pinyinIndex]}</span>”的正确拼音
      </span>
    </div>
  );
}

/**
 * The learner's picks above, the right syllables below. A pick's colour comes from the dye mark of
 * the character at the same index, not from comparing the pick with its syllable, so `picks` must
 * keep the word's order.
 */
function RightPinyin({
  row,
  syllables,
  picks,
  width,
}: {
  row: UserAreaWordEntry;
  syllables: readonly string[];
  picks: readonly string[];
  width?: number;
}) {
  return (
    <div className={styles.answer} style={{ width }} role="group" aria-label="答案">
      <div className={styles.picks}>
        {picks.map((pick, i) => (
          <span
            key={i}
            className={styles.pick}
            style={{ color: DyeCodes.isMarked(row.dye, i) ? MARKED_COLOR : TEXT_COLOR }}
          >
            {pick}
          </span>
        ))}
      </div>
      <div className={styles.correctLine}>
        <ImageItem path="assets/xxhdpi/tqstudy_ic_correct_big.png" width={18} height={18} />
        <span className={styles.correctText}>正确读音</span>
      </div>
      <div className={styles.rightBox}>
        {syllables.map((s, i) => (
          <span key={i} className={styles.pick}>
            {s}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The recognition test's screen: app bar, prompt, and the card with the word and its quiz. */
export function PracticeWordView(props: PracticeWordViewProps) {
  const { row } = props;
  const layout = testLayoutOf(props.classifyIndex);
  // The cell count belongs to the tab, not to the word: a two-character word on tab 2 gets 86 × 3
  // = 258.
  const width = row ? panelWidthOf(row.word.length, layout.cells) : undefined;
  // A cell is the font size plus the space on both sides, so tab 0 gives 48 + 2 × 25 = 98. The
  // translation stays mounted when its switch is off and is merely given size 0. The hint needs at
  // least two characters, since with one there is nothing to point out. The quiz makes its options
  // only when it is created, so without a changed `quizKey` it would go on offering the forms of
  // the previous syllable.
  return (
    <StudyPageFrame
      title={`第${NumberConvertUtils.indexToChinese(props.groupIndex)}组`}
      onBack={props.onBack}
      actions={
        <span className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            aria-label="维语"
            aria-pressed={props.wySwitch}
            onClick={props.onSwitchWy}
          >
            <ImageItem
              path={
                props.wySwitch
                  ? 'assets/xxhdpi/tqstudy_ic_switchon.png'
                  : 'assets/xxhdpi/tqstudy_ic_switchoff.png'
              }
              width={20}
              height={20}
            />
            <span>维语</span>
          </button>
          <button type="button" className={styles.action} aria-label="反馈" onClick={props.onFeedBack}>
            <ImageItem path="assets/xxhdpi/tqstudy_ic_reporterror.png" width={20} height={20} />
            <span>反馈</span>
          </button>
        </span>
      }
    >
      <div className={styles.body}>
        <div className={styles.prompt}>
          <ImageItem path="assets/xxhdpi/tqstudy_img_clickprompt.png" width={40} height={40} />
          <div className={styles.promptLines}>
            <span className={styles.promptUyghur} dir="rtl" lang="ug">
              {PROMPT_UYGHUR}
            </span>
            <span>{PROMPT_TEXT}</span>
          </div>
        </div>
        {row && (
          <section className={styles.card} aria-label="测试卡片">
            <div className={styles.cardTop}>
              <span className={styles.counter}>{props.counter}</span>
              {props.polyPhoneUrl && (
                <PolyPhoneAudioPlayerButton key={props.counter} url={props.polyPhoneUrl} />
              )}
            </div>
            <WyText text={row.translate} color="#203D40" size={props.wySwitch ? 24 : 0} />
            <div className={styles.cells}>
              <WordCells
                word={row.word}
                dye={row.dye}
                cells={layout.cells}
                cellSize={layout.font + 2 * layout.padX}
                cellHeight={layout.height}
                fontSize={layout.font}
                gridEmpty
              />
            </div>
            {!props.showAnswer && row.word.length >= 2 && (
              <WordIndicator word={row.word} pinyinIndex={props.pinyinIndex} width={width} />
            )}
            {props.showAnswer ? (
              <RightPinyin
                row={row}
                syllables={props.syllables}
                picks={props.userChoosePinyin}
                width={width}
              />
            ) : (
              <div className={styles.quiz}>
                <PinyinOptionsView
                  key={props.quizKey}
                  pinyin={props.syllables[props.pinyinIndex] ?? ''}
                  onSelected={props.onSelected}
                />
              </div>
            )}
            <div className={styles.buttons}>
              {props.showNext && (
                <button type="button" className={styles.filled} onClick={props.onNext}>
                  下一个
                </button>
              )}
              {props.showContinue && (
                <button type="button" className={styles.outlined} onClick={props.onContinue}>
                  继续
                </button>
              )}
            </div>
          </section>
        )}
      </div>
    </StudyPageFrame>
  );
}
