/*
 * Draws the word practice page from props: a strip of word tabs, a swiper of cards, the play and
 * record buttons, and the previous and next buttons. It holds no word state of its own. Taps and
 * swipes go out through callbacks, and the page changes when new props arrive; its one piece of
 * memory is the swiper's last reported index, used to turn one reported move into a call for each
 * card passed. The card's size helpers clamp the word's length to one to four cells, so the pinyin
 * row and the character row are laid out from the same table entry.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, type RefObject } from 'react';
import { ssw } from '@/util/SizeExt';
import { ImageItem } from '@/view/ImageItem';
import { PinyinText } from '@/view/PinyinText';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { NumberConvertUtils } from '../utils/NumberConvertUtils';
import { AudioPlayerButton, type AudioPlayerButtonState } from './AudioPlayerButton';
import { AudioRecordButton } from './AudioRecordButton';
import { ButtonsTabBar } from './ButtonsTabBar';
import { RecordPlayerCardButton, type RecordPlayerCardButtonState } from './RecordPlayerCardButton';
import { STUDY_BAR_HEIGHT, StudyPageFrame } from './StudyPageFrame';
import type { TabController } from './TabController';
import { tianZiGeBackground } from './tianZiGeBackground';
import { TianZiGePainter } from './TianZiGePainter';
import { WyText } from './WyText';
import styles from './WordPracticeCardView.module.css';

export const ADD_WORD_TEXT = '加入生字本';
export const REMOVE_WORD_TEXT = '移出生字本';
const TEXT = '#203D40';
/**
 * The stronger grid colour, used for the current word's tab and for the cells of the card; the
 * other tabs take GRID_OFF for both their grid and their dividers.
 */
const GRID_ON = 'rgba(179, 108, 53, 0.5)';
const GRID_OFF = '#E1E4E6';

/** Sizes of the card's word row by character count (1 to 4; longer words use the last). */
const SIZES = [
  { cellHeight: 100, font: 48, padX: 25, padY: 16, slot: 100, pinyin: 24 },
  { cellHeight: 90, font: 42, padX: 22, padY: 15, slot: 86, pinyin: 21 },
  { cellHeight: 80, font: 36, padX: 20, padY: 15, slot: 76, pinyin: 18 },
  { cellHeight: 70, font: 30, padX: 18, padY: 14, slot: 66, pinyin: 15 },
] as const;

/** The word row's sizes for a word of `length` characters. */
export function cardSizes(length: number) {
  // The clamp keeps the index within the table's four rows: length 0 reads row 0, length 2 reads
  // row 1, and length 6 is cut to 4 and reads row 3.
  const s = SIZES[Math.min(Math.max(length, 1), 4) - 1];
  // `cells` is the number of characters the card draws, so a six-character word gives 4. An empty
  // word still counts as one cell here, though the card then has no character to draw.
  return { ...s, cells: Math.min(Math.max(length, 1), 4) };
}

/**
 * The width of the pinyin row, one slot per character shown, so each syllable stands over its
 * character. A word of five or more characters shows four cells; its syllables share those four
 * slots' width.
 */
export function _getWidth(length: number): number {
  // For two to four characters `slot` equals the drawn cell's width, font + 2 * padX: 42 + 2 * 22
  // = 86 for two. Changing a font or padding without its slot would shift syllables off their
  // characters. Three characters give 76 * 3 = 228, and five give 66 * 4 = 264.
  const s = cardSizes(length);
  return s.slot * s.cells;
}

/**
 * Takes the word's length less one and adds it back before the lookup, so callers must pass
 * `length - 1`: 1 stands for a two-character word and gives `ssw(21)`.
 */
export function _pinyinSize(lengthMinusOne: number): number {
  return ssw(cardSizes(lengthMinusOne + 1).pinyin);
}

/**
 * The cards a move of the swiper from `from` to `to` comes to, the target last: the swiper
 * reports every one of them, as it does when it slides past them.
 */
export function cardsPassed(from: number, to: number): number[] {
  // Equal indexes also get -1 here, which does no harm because the list built below is then empty.
  const step = to > from ? 1 : -1;
  // The start is left out and the target included: from 2 to 5 gives 3, 4, 5, and from 4 to 2
  // gives 3, 2.
  return Array.from({ length: Math.abs(to - from) }, (_, i) => from + step * (i + 1));
}

export type WordPracticeCardViewProps = {
  /**
   * Zero-based number of the group named in the title; -1 leaves the title blank.
   */
  groupIndex: number;
  /**
   * Supplies the tabs, the swiper's slide count and the total in the card's badge.
   */
  words: readonly UserAreaWordEntry[];
  /**
   * Zero-based; the badge adds 1. It picks the highlighted tab and the one slide that is not
   * inert.
   */
  currentIndex: number;
  /**
   * The word drawn on every slide. The card never looks it up in `words`, so the owner must change
   * it together with `currentIndex`, or badge and word disagree.
   */
  row: UserAreaWordEntry;
  audioUrl: string;
  pinyinSwitch: boolean;
  wySwitch: boolean;
  /**
   * Selects only the caption under the record button; that button reports its changes through
   * `onRecordingChanged`.
   */
  recording: boolean;
  recordPath: string;
  /** Changes with each build of the page: the two play buttons start idle again. */
  playKey: number;
  tabController: TabController;
  /**
   * Filled by the swiper for the owner's use: the tabs and page buttons here only report taps and
   * do not move the swiper themselves.
   */
  swiperRef: RefObject<SwiperRef | null>;
  audioPlayerKey: RefObject<AudioPlayerButtonState | null>;
  recordPlayerKey: RefObject<RecordPlayerCardButtonState | null>;
  onBack: () => void;
  onShowPy: () => void;
  onSwitchWy: () => void;
  onFeedBack: () => void;
  onTabTap: (index: number) => void;
  /**
   * May run several times for one move, once for each card passed, with the card landed on last.
   */
  onSwiperIndexChanged: (index: number) => void;
  /**
   * Called for both adding and removing; the owner tells them apart by the word's `collect` value.
   */
  onCollect: () => void;
  onStandardAudio: () => void;
  onOwnRecording: () => void;
  onRecordingChanged: (recording: boolean) => void;
  onRecorded: (path: string) => void;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Draws every character of the word, without the four-cell limit of the card.
 */
function TabWord({ word, current }: { word: string; current: boolean }) {
  // Used for both sides of the cell and, through the background helper, as part of its cache key,
  // so tab cells of the same colour share one generated image.
  const size = ssw(48);
  const grid = current ? GRID_ON : GRID_OFF;
  return (
    <span className={styles.tabWord} data-tab-word={word}>
      {[...word].map((char, i) => (
        <span
          key={i}
          className={styles.tabCell}
          style={{
            width: size,
            height: size,
            fontSize: ssw(24),
            borderLeft: i > 0 ? `0.5px solid ${current ? '#B36C35' : GRID_OFF}` : undefined,
            // One image per cell: a word book's cards have a tab for every word in it.
            backgroundImage: tianZiGeBackground(grid, size, size),
          }}
        >
          <span className={styles.char}>{char}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * Keeps no state: `on` sets the icon and the pressed state, and a tap changes nothing until the
 * owner passes a new value.
 */
function SwitchButton({ on, caption, onTap }: { on: boolean; caption: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label={caption} aria-pressed={on} onClick={onTap}>
      <ImageItem
        path={on ? 'assets/xxhdpi/tqstudy_ic_switchon.png' : 'assets/xxhdpi/tqstudy_ic_switchoff.png'}
        width={20}
        height={20}
      />
      <span>{caption}</span>
    </button>
  );
}

/**
 * Receives the whole page's props but draws only the current word, so the peeking slides show the
 * same content as the active one.
 */
function Card(props: WordPracticeCardViewProps) {
  const { row } = props;
  const length = row.word.length;
  const s = cardSizes(length);
  // One syllable for each comma-separated part. The list is not cut to the number of cells, so a
  // five-syllable word puts five syllables into the width of four slots.
  const syllables = row.pinyin.split(',');
  // Any non-zero `collect` counts as being in the book and shows the remove icon and text.
  const inBook = row.collect !== 0;
  return (
    <div className={styles.card} data-card={row.word}>
      <div className={styles.badge}>{`${props.currentIndex + 1}/${props.words.length}`}</div>
      {props.pinyinSwitch ? (
        <div className={styles.pinyinRow} style={{ width: _getWidth(length) }} data-pinyin-row>
          {syllables.map((syllable, i) => (
            <span key={i} className={styles.syllable}>
              <PinyinText text={syllable} color={TEXT} size={_pinyinSize(length - 1)} />
            </span>
          ))}
        </div>
      ) : (
        <div className={styles.pinyinEmpty} data-pinyin-row="off" />
      )}
      <div className={styles.wordRow} data-word-row>
        {[...row.word].slice(0, s.cells).map((char, i) => (
          <span
            key={i}
            className={styles.wordCell}
            style={{
              width: s.font + 2 * s.padX,
              height: s.cellHeight,
              fontSize: s.font,
              borderLeft: i > 0 ? '0.5px solid #B36C35' : undefined,
            }}
          >
            <TianZiGePainter color={GRID_ON} width={s.font + 2 * s.padX} height={s.cellHeight} />
            <span className={styles.char}>{char}</span>
          </span>
        ))}
      </div>
      {props.wySwitch && (
        <div className={styles.weiyu}>
          <WyText text={row.translate} color={TEXT} size={ssw(24)} />
        </div>
      )}
      <span className={styles.grow} />
      <button type="button" className={styles.collect} onClick={props.onCollect}>
        <ImageItem
          path={inBook ? 'assets/xxhdpi/tqstudy_ic_removeword.png' : 'assets/xxhdpi/tqstudy_ic_addword.png'}
          width={16}
          height={16}
        />
        <span>{inBook ? REMOVE_WORD_TEXT : ADD_WORD_TEXT}</span>
      </button>
    </div>
  );
}

/**
 * `enabled` affects the text colour and a data attribute, not the click: `onTap` still runs on the
 * first and last card, so the handlers must cope with having no card to go to.
 */
function PageButton({
  text,
  enabled,
  icon,
  iconFirst,
  onTap,
}: {
  text: string;
  enabled: boolean;
  icon: string;
  iconFirst: boolean;
  onTap: () => void;
}) {
  // Built once and placed before or after the text according to `iconFirst`, so the arrow sits on
  // the outer side of each button.
  const image = <ImageItem path={icon} width={24} height={24} />;
  return (
    <button
      type="button"
      className={styles.pageButton}
      style={{ color: enabled ? 'rgba(32, 61, 64, 0.75)' : '#E1E4E6' }}
      data-enabled={enabled}
      onClick={onTap}
    >
      {iconFirst && image}
      <span>{text}</span>
      {!iconFirst && image}
    </button>
  );
}

/** The word cards: word tabs over a swiper of cards, the audio row and "上一个" / "下一个". */
export function WordPracticeCardView(props: WordPracticeCardViewProps) {
  /** The card the swiper last reported: where its next move starts. */
  const swiperAt = useRef(0);
  // With `last`, this chooses the greyed icon and colour of the page buttons; a single-word list
  // greys both.
  const first = props.currentIndex === 0;
  const last = props.currentIndex === props.words.length - 1;
  // The group index is passed on zero-based, with any shift left to the converter.
  const title = props.groupIndex === -1 ? '' : `第${NumberConvertUtils.indexToChinese(props.groupIndex)}组`;
  return (
    <StudyPageFrame
      title={title}
      onBack={props.onBack}
      barColor="transparent"
      barHeight={ssw(STUDY_BAR_HEIGHT)}
      actions={
        <span className={styles.barButtons}>
          <SwitchButton on={props.pinyinSwitch} caption="拼音" onTap={props.onShowPy} />
          <SwitchButton on={props.wySwitch} caption="维语" onTap={props.onSwitchWy} />
          <button type="button" className={styles.barButton} aria-label="反馈" onClick={props.onFeedBack}>
            <ImageItem path="assets/xxhdpi/tqstudy_ic_reporterror.png" width={20} height={20} />
            <span>反馈</span>
          </button>
        </span>
      }
    >
      <div className={styles.tabs}>
        <ButtonsTabBar
          tabs={props.words.map((w, i) => (
            <TabWord key={i} word={w.word} current={i === props.currentIndex} />
          ))}
          tabController={props.tabController}
          onTap={props.onTabTap}
          borderWidth={ssw(0.5)}
          contentPadding={{ left: ssw(16), top: ssw(16), right: ssw(16), bottom: ssw(16) }}
          height={ssw(80)}
          radius={ssw(8)}
        />
      </div>
      <Swiper
        ref={props.swiperRef}
        className={styles.swiper}
        total={props.words.length}
        loop={false}
        indicator={false}
        slideSize={85}
        trackOffset={7.5}
        stuckAtBoundary={false}
        onIndexChange={(i) => {
          // The swiper names only where a move ends; a jump of several cards passes each of them.
          const passed = cardsPassed(swiperAt.current, i);
          // Moved on before the callbacks run, so a further move reported during one of them is
          // measured from the new card. Without this update the next move would report cards
          // already passed.
          swiperAt.current = i;
          // Runs in travel order, so a jump from 0 to 3 reports 1, 2, 3 and an owner that stores
          // each index ends on 3.
          for (const card of passed) props.onSwiperIndexChanged(card);
        }}
      >
        {/* Every page draws the card of the current word; the peeking ones change with it. */}
        {(i: number) => (
          <Swiper.Item key={i}>
            <div
              className={i === props.currentIndex ? styles.slide : `${styles.slide} ${styles.side}`}
              aria-hidden={i !== props.currentIndex}
              inert={i !== props.currentIndex}
              data-active-slide={i === props.currentIndex}
            >
              <Card {...props} />
            </div>
          </Swiper.Item>
        )}
      </Swiper>
      <div className={styles.playRow}>
        <span className={styles.slot10}>
          <AudioPlayerButton
            key={`play-${props.playKey}`}
            url={props.audioUrl}
            onTap={props.onStandardAudio}
            handle={props.audioPlayerKey}
          />
        </span>
        <span className={styles.slot14}>
          <AudioRecordButton
            onRecorded={props.onRecorded}
            onRecordingChanged={props.onRecordingChanged}
            index={props.currentIndex}
          />
        </span>
        <span className={styles.slot10}>
          <RecordPlayerCardButton
            key={`own-${props.playKey}`}
            path={props.recordPath}
            onTap={props.onOwnRecording}
            handle={props.recordPlayerKey}
          />
        </span>
      </div>
      <div className={styles.captions}>
        <span className={styles.slot10}>标准读音</span>
        <span className={styles.slot14}>{props.recording ? '点击结束' : '点击朗读'}</span>
        <span className={styles.slot10}>我的读音</span>
      </div>
      <span className={styles.pageGap} />
      <div className={styles.pageRow}>
        <PageButton
          text="上一个"
          enabled={!first}
          icon={first ? 'assets/xxhdpi/zcjy_ic_last_d.png' : 'assets/xxhdpi/zcjy_ic_last_n.png'}
          iconFirst
          onTap={props.onPrevious}
        />
        <PageButton
          text="下一个"
          enabled={!last}
          icon={last ? 'assets/xxhdpi/zcjy_ic_next_d.png' : 'assets/xxhdpi/zcjy_ic_next_n.png'}
          iconFirst={false}
          onTap={props.onNext}
        />
      </div>
    </StudyPageFrame>
  );
}
