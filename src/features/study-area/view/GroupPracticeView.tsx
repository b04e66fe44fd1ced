/*
 * Draws the practice list from its props alone: it holds no state, and each tap goes to a callback
 * whose effect comes back as new props. Each row shows its words as syllables, character cells and
 * an optional translation line. Only the current row carries the legend and the controls, which
 * give way to a ripple while recording; a score appears as a capsule among the controls there and
 * as a corner tag on the other rows. After the rows comes one more list item for moving on to the
 * next group.
 */
import type { Ref, RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AppColors, argb } from '@/config/AppColors';
import { WordUtil } from '@/util/WordUtil';
import { ImageItem } from '@/view/ImageItem';
import { PinyinText } from '@/view/PinyinText';
import type { PracticeWordModel } from '../model/PracticeWordModel';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { AudioPlayerGroupButton, type AudioPlayerGroupButtonState } from './AudioPlayerGroupButton';
import styles from './GroupPractice.module.css';
import { RecordPlayerButton, type RecordPlayerButtonState } from './RecordPlayerButton';
import { RecordRipple } from './RecordRipple';
import { scoreBand, scoreText } from './ScoreBand';
import { StudyPageFrame } from './StudyPageFrame';
import { TianZiGePainter } from './TianZiGePainter';
import { WyText } from './WyText';

const CELL = 48;
const GRID_COLOR = '#E1E4E6';

export type GroupPracticeViewProps = {
  title: string;
  rows: readonly PracticeWordModel[];
  /**
   * Zero-based index into rows. If it matches none of them, no row shows the controls or the
   * recording ripple, even with recording set.
   */
  currentRow: number;
  /**
   * Swaps the current row's controls for the ripple that calls onStopTest; the other rows look the
   * same either way.
   */
  recording: boolean;
  showNextPart: boolean;
  pinyinSwitch: boolean;
  wySwitch: boolean;
  /** Rows other than the current one are drawn at half strength. */
  dimOtherRows: boolean;
  /**
   * Handed straight to the list, where item k is row k, so a row index can be used as the item
   * index when scrolling.
   */
  listRef: Ref<VirtuosoHandle>;
  /** The current row's reference audio, word by word. */
  standardUrls: readonly string[];
  /** Where the page keeps its handles to the current row's two players. */
  standardHandle?: RefObject<AudioPlayerGroupButtonState | null>;
  ownHandle?: RefObject<RecordPlayerButtonState | null>;
  /** The current row's three controls: "标准读音", "点击朗读" and "我的读音". */
  onStandardAudio: () => void;
  onRecord: () => void;
  onOwnRecording: () => void;
  onBack: () => void;
  onRowTap: (index: number) => void;
  onShowPy: () => void;
  onSwitchWy: () => void;
  onFeedBack: () => void;
  onStopTest: () => void;
  onNextPart: () => void;
};

/**
 * The index is the position within the word. Syllable i and character i both pass i with the same
 * dye, so a syllable always has the colour of its character. A null dye is passed on as an empty
 * string.
 */
function colourOf(dye: string | null, index: number): string {
  return argb(WordUtil.getShowColor(dye ?? '', index));
}

/** One word: its syllables over its character cells, then its Uyghur line. */
function WordTile({
  word,
  pinyinSwitch,
  wySwitch,
  dim,
}: {
  word: UserAreaWordEntry;
  pinyinSwitch: boolean;
  wySwitch: boolean;
  dim: boolean;
}) {
  // Spreading splits by code point, so a character outside the basic plane stays whole in one cell
  // instead of breaking into two surrogate halves.
  const chars = [...word.word];
  // One syllable per comma: "ni,hao" gives two, matched by position to the two characters of the
  // word. An empty pinyin still gives one empty syllable.
  const syllables = word.pinyin.split(',');
  // Applied to the syllables, characters and translation but not to the grid, which keeps its full
  // strength in a dimmed row.
  const opacity = dim ? 0.5 : 1;
  return (
    <div className={styles.tile} data-word={word.word} data-dye={word.dye ?? ''}>
      <div className={styles.pinyinLine} style={{ width: CELL * word.word.length }}>
        {pinyinSwitch &&
          syllables.map((s, i) => (
            <span key={i} className={styles.syllable} style={{ opacity }}>
              <PinyinText text={s} color={colourOf(word.dye, i)} size={12} />
            </span>
          ))}
      </div>
      <div className={styles.cells}>
        {chars.map((c, i) => (
          <span key={i} className={styles.cell}>
            <TianZiGePainter color={GRID_COLOR} width={CELL} height={CELL} />
            <span
              className={styles.char}
              style={{ color: colourOf(word.dye, i), opacity }}
              data-char={c}
              data-colour={colourOf(word.dye, i)}
            >
              {c}
            </span>
          </span>
        ))}
      </div>
      {wySwitch && (
        <div className={styles.wyLine} style={{ opacity }}>
          <WyText text={word.translate ?? ''} color={argb(AppColors.text)} size={12} />
        </div>
      )}
    </div>
  );
}

/**
 * Picked from the view's props so the two cannot drift apart. The view spreads all its props after
 * row, so a view prop also named row would replace the practice row given here.
 */
type ControlsProps = Pick<
  GroupPracticeViewProps,
  'standardUrls' | 'standardHandle' | 'ownHandle' | 'onStandardAudio' | 'onRecord' | 'onOwnRecording'
> & { row: PracticeWordModel };

/** The current row's three controls, and the score capsule once the row is scored. */
function PracticeControls({
  row,
  standardUrls,
  standardHandle,
  ownHandle,
  onStandardAudio,
  onRecord,
  onOwnRecording,
}: ControlsProps) {
  // When the score has no band the capsule is left out and the three controls stand alone.
  const band = scoreBand(row.score);
  return (
    <div className={styles.controls}>
      <div className={styles.control} style={{ flex: 10 }}>
        <AudioPlayerGroupButton urls={standardUrls} handle={standardHandle} onTap={onStandardAudio} />
        <span className={styles.caption}>标准读音</span>
      </div>
      <div className={styles.control} style={{ flex: 14 }}>
        <button type="button" className={styles.recordCircle} aria-label="点击朗读" onClick={onRecord}>
          <ImageItem path="assets/xxhdpi/zcjy_ic_record.png" width={32} height={32} />
        </button>
        <span className={styles.caption} style={{ marginTop: 8 }}>
          点击朗读
        </span>
      </div>
      <div className={styles.control} style={{ flex: 10 }}>
        <RecordPlayerButton path={row.audioPath} handle={ownHandle} onTap={onOwnRecording} />
        <span className={styles.caption}>我的读音</span>
      </div>
      {band && (
        <span
          className={styles.capsule}
          style={{ background: argb(band.color) }}
          data-score-capsule
          data-colour={argb(band.color)}
        >
          {scoreText(row.score)}
        </span>
      )}
    </div>
  );
}

/**
 * Names the three mistake colours used for reading errors; shown only in the current row's header.
 */
function Legend() {
  return (
    <span className={styles.legend}>
      {(
        [
          [AppColors.red, '读错'],
          [AppColors.orange, '不准'],
          [AppColors.textWeak, '漏读'],
        ] as const
      ).map(([colour, label]) => (
        <span key={label} className={styles.legendItem}>
          <span className={styles.dot} style={{ background: argb(colour) }} />
          {label}
        </span>
      ))}
    </span>
  );
}

/**
 * Keeps no state of its own: the picture and aria-pressed follow on, so a tap shows only once the
 * owner passes the new value back.
 */
function Switch({ on, caption, onTap }: { on: boolean; caption: string; onTap: () => void }) {
  return (
    <span className={styles.barButton}>
      <button type="button" className={styles.icon} aria-label={caption} aria-pressed={on} onClick={onTap}>
        <ImageItem
          path={on ? 'assets/xxhdpi/tqstudy_ic_switchon.png' : 'assets/xxhdpi/tqstudy_ic_switchoff.png'}
          width={20}
          height={20}
        />
      </button>
      <span className={styles.barCaption}>{caption}</span>
    </span>
  );
}

/** The group practice screen: the title bar with its switches, then one item per row. */
export function GroupPracticeView(props: GroupPracticeViewProps) {
  const { rows, currentRow } = props;
  // Called by the list for an item index below rows.length, so rows[r] exists. The index is
  // zero-based, while the counter and the label count from one: r = 0 of five rows reads "1/5".
  const row = (r: number) => {
    const practice = rows[r];
    const current = r === currentRow;
    // Needed here for the corner tag of rows that are not current; the current row's controls work
    // out their own band for the capsule, so a score is not shown twice in one row.
    const band = scoreBand(practice.score);
    // A click anywhere on the row selects it through onRowTap, except in the controls and the
    // recording area, which stop the click from bubbling up; without that, pressing record or
    // ending a recording would also count as a tap on the row. While recording, the controls are
    // replaced rather than hidden, so both player buttons are unmounted and mounted afresh
    // afterwards.
    return (
      <div
        className={styles.row}
        style={{ background: current ? '#FFFFFF' : argb(AppColors.background) }}
        role="listitem"
        aria-label={`第${r + 1}行`}
        aria-current={current}
        data-tap
        onClick={() => props.onRowTap(r)}
      >
        <div className={styles.header}>
          <span className={styles.counter}>{`${r + 1}/${rows.length}`}</span>
          {current && <Legend />}
        </div>
        <div className={styles.words}>
          {practice.wordList.map((w, i) => (
            <WordTile
              key={i}
              word={w}
              pinyinSwitch={props.pinyinSwitch}
              wySwitch={props.wySwitch}
              dim={props.dimOtherRows && !current}
            />
          ))}
        </div>
        {current &&
          (props.recording ? (
            <div className={styles.recording} onClick={(e) => e.stopPropagation()}>
              <span className={styles.caption}>点击波纹结束录音</span>
              <RecordRipple onTap={props.onStopTest} />
            </div>
          ) : (
            <div onClick={(e) => e.stopPropagation()}>
              <PracticeControls row={practice} {...props} />
            </div>
          ))}
        <div className={styles.divider} />
        {!current && band && (
          <span className={styles.cornerTag} data-corner-tag={band.tag}>
            <ImageItem path={band.tag} width={44} height={44} />
            <span className={styles.cornerScore}>{scoreText(practice.score)}</span>
          </span>
        )}
      </div>
    );
  };
  // The list has one item more than there are rows. With five rows, items 0 to 4 are rows and item
  // 5 is the closing one: the button for the next group when showNextPart is set, otherwise an
  // empty block. With no rows, item 0 is that closing item. Keys are built from the index, so an
  // item keeps its identity by position, not by the words it shows.
  return (
    <StudyPageFrame
      title={props.title}
      onBack={props.onBack}
      barColor="transparent"
      background="#FFFFFF"
      actions={
        <span className={styles.barButtons}>
          <Switch on={props.pinyinSwitch} caption="拼音" onTap={props.onShowPy} />
          <Switch on={props.wySwitch} caption="维语" onTap={props.onSwitchWy} />
          <button
            type="button"
            className={`${styles.barButton} ${styles.feedBack}`}
            aria-label="反馈"
            onClick={props.onFeedBack}
          >
            <span className={styles.icon}>
              <ImageItem path="assets/xxhdpi/tqstudy_ic_reporterror.png" width={20} height={20} />
            </span>
            <span className={styles.barCaption}>反馈</span>
          </button>
        </span>
      }
    >
      <Virtuoso
        ref={props.listRef}
        className={styles.list}
        role="list"
        totalCount={rows.length + 1}
        computeItemKey={(k) => `row${k}`}
        itemContent={(k) =>
          k < rows.length ? (
            row(k)
          ) : props.showNextPart ? (
            <div className={styles.nextBand} role="button" onClick={props.onNextPart}>
              <span className={styles.nextButton}>继续下一组</span>
            </div>
          ) : (
            <div className={styles.nextEmpty} />
          )
        }
      />
    </StudyPageFrame>
  );
}
