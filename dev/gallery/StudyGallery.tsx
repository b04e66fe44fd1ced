import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Settings } from '@/config/Settings';
import type { AzListCursorInfoModel } from '@/features/study-area/model/AzListCursorInfoModel';
import { PinyinUtils } from '@/features/study-area/utils/PinyinUtils';
import { AudioPlayerButton, type AudioPlayerButtonState } from '@/features/study-area/view/AudioPlayerButton';
import {
  AudioPlayerGroupButton,
  type AudioPlayerGroupButtonState,
} from '@/features/study-area/view/AudioPlayerGroupButton';
import { AudioRecordButton } from '@/features/study-area/view/AudioRecordButton';
import { AzListCursor, AzListIndexBar } from '@/features/study-area/view/AzListIndexBar';
import { ButtonsTabBar } from '@/features/study-area/view/ButtonsTabBar';
import { CategoryTabBar } from '@/features/study-area/view/CategoryTabBar';
import { PinyinOptionsView } from '@/features/study-area/view/PinyinOptionsView';
import { PolyPhoneAudioPlayerButton } from '@/features/study-area/view/PolyPhoneAudioPlayerButton';
import { PolyPhonePlayBtn } from '@/features/study-area/view/PolyPhonePlayBtn';
import {
  RecordPlayerButton,
  type RecordPlayerButtonState,
} from '@/features/study-area/view/RecordPlayerButton';
import {
  RecordPlayerCardButton,
  type RecordPlayerCardButtonState,
} from '@/features/study-area/view/RecordPlayerCardButton';
import { SemiCircularProgressIndicator } from '@/features/study-area/view/SemiCircularProgressIndicator';
import { Slogon } from '@/features/study-area/view/Slogon';
import { TabController } from '@/features/study-area/view/TabController';
import { TianZiGePainter } from '@/features/study-area/view/TianZiGePainter';
import { WyText } from '@/features/study-area/view/WyText';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import mineWav from './audio/mine.wav?no-inline';
import styles from './Gallery.module.css';
import { standInHost } from './galleryHost';

const word = (pinyin: string) => ({ pinyin });
/** Rows of the fixture lists (their clips exist on the region-data server) and one without a clip. */
const ROW = [word('yī'), word('èr'), word('sān')];
const MISSING_ROW = [word('zzz')];
/**
 * Names one file for two users: the upload in useHostRecording and the button in RecordingSection
 * that plays it. Both must keep using this constant, or the button would point at a file nobody
 * put there.
 */
const HOST_RECORDING = '/course/paper/gallery1/article.wav';
const POLY = [
  { pinyin: 'le', url: PinyinUtils.polyPhoneToUrl('le') },
  { pinyin: 'liǎo', url: PinyinUtils.polyPhoneToUrl('liǎo') },
];
/**
 * Covers a syllable with a tone mark, one without, a lone consonant and a marked ü. Entries must
 * be unique, since each is both the React key and the key of its answer in picks.
 */
const QUIZ = ['hǎo', 'ma', 'r', 'jǘ'];
/**
 * Its length also sizes the TabController, so the controller and the tabs drawn from this list
 * agree on eight entries, with 7 as the last index.
 */
const CARD_WORDS = ['一', '二', '三', '四', '五', '六', '七', '八'];
const TABS = ['常用字一', '常用字二', '常用字三', '常用字四', '常用字五', '常用字六', '常用字七'];
/**
 * Leaves out i, o, u and v, so an index is not a place in the alphabet: of these 22 letters,
 * number 8 is j.
 */
const LETTERS = 'abcdefghjklmnpqrstwxyz'.split('');

/**
 * Gallery imports this module, so taking its Section from there would make the two files import
 * each other.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** Puts a sample recording where the host keeps its files, as the host would after scoring. */
function useHostRecording(): void {
  // The empty dependency list ties the upload to mounting. Nothing waits for it, so the recording
  // may not be in place yet when the section first appears. A rejected request at either step ends
  // in the warning and leaves the page working.
  useEffect(() => {
    // Ensures exactly one slash at the join: the base gets one if it lacks it, and slice(1) drops
    // the one that starts HOST_RECORDING. A base of '/files' or '/files/' gives
    // '/files/course/paper/gallery1/article.wav' either way.
    const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
    void fetch(mineWav)
      .then((r) => r.arrayBuffer())
      .then((body) => fetch(base + HOST_RECORDING.slice(1), { method: 'PUT', body }))
      .catch(() => console.warn('gallery: the host-file server is not running'));
  }, []);
}

function QuizSection() {
  // Maps a quiz pinyin to its latest answer as text; an unanswered one has no entry and shows as
  // blank. Choosing 'hào' wrongly for 'hǎo' stores 'hào 错'. The update spreads the previous map,
  // so answers to the other questions survive.
  const [picks, setPicks] = useState<Record<string, string>>({});
  return (
    <Section title="PinyinOptionsView">
      {QUIZ.map((pinyin) => (
        <div key={pinyin} className={styles.quiz} data-quiz={pinyin}>
          <div className={styles.caption}>
            {pinyin} {picks[pinyin] ?? ''}
          </div>
          <PinyinOptionsView
            pinyin={pinyin}
            onSelected={(right, chosen) =>
              setPicks((p) => ({ ...p, [pinyin]: `${chosen} ${right ? '对' : '错'}` }))
            }
          />
        </div>
      ))}
    </Section>
  );
}

function AzSection() {
  // The same element is the bar's parentKey and the container of the floating bubble. The bubble's
  // top is offset.y - 40 inside it, so an offset of 100 places it at 60.
  const box = useRef<HTMLDivElement>(null);
  // Null means no selection is in progress, and the bubble is not drawn. Ending the gesture clears
  // this but leaves selected, so the caption keeps the last letter.
  const [cursor, setCursor] = useState<AzListCursorInfoModel | null>(null);
  const [selected, setSelected] = useState(0);
  return (
    <Section title="AzListIndexBar / AzListCursor">
      <div ref={box} className={styles.azBox}>
        <div className={styles.caption}>选中：{LETTERS[selected]}</div>
        <div className={styles.azBar}>
          <AzListIndexBar
            parentKey={box}
            symbols={LETTERS}
            selectedIndex={selected}
            onSelectionUpdate={(index, offset) => {
              setSelected(index);
              // Uses index, not selected, because the state set just above is not visible until
              // the next render.
              setCursor({ title: LETTERS[index], offset });
            }}
            onSelectionEnd={() => setCursor(null)}
          />
        </div>
        {cursor && (
          <div className={styles.azCursor} style={{ top: cursor.offset.y - 40 }}>
            <AzListCursor title={cursor.title} />
          </div>
        )}
      </div>
      <div className={styles.row}>
        <span className={styles.caption}>气泡：</span>
        <AzListCursor title="m" />
      </div>
    </Section>
  );
}

function ReferenceAudioSection() {
  // Filled in by the button through its handle prop. The tap goes out through onTap and comes back
  // as togglePlayPause on this ref; without that call the section would do nothing with the tap.
  // The button without a clip is wired the same way through its own ref.
  const group = useRef<AudioPlayerGroupButtonState>(null);
  const missing = useRef<AudioPlayerGroupButtonState>(null);
  const single = useRef<AudioPlayerButtonState>(null);
  const [wordIndex, setWordIndex] = useState(0);
  // The counter only grows, and the remainder wraps it round the three rows: 0, 1, 2, 3 give yī,
  // èr, sān, yī. The counter is also the key of the button that plays this word, so each step
  // mounts a fresh button and no state carries over from the previous word.
  const tested = ROW[wordIndex % ROW.length];
  return (
    <Section title="Reference audio buttons">
      <div className={styles.row}>
        <AudioPlayerGroupButton
          urls={ROW.map((w) => PinyinUtils.word2url(w))}
          onTap={() => void group.current?.togglePlayPause()}
          handle={group}
        />
        <span className={styles.caption}>一 二 三（播放列表）</span>
        <AudioPlayerGroupButton
          urls={MISSING_ROW.map((w) => PinyinUtils.word2url(w))}
          onTap={() => void missing.current?.togglePlayPause()}
          handle={missing}
        />
        <span className={styles.caption}>无音频</span>
      </div>
      <div className={styles.row}>
        <AudioPlayerButton url={PinyinUtils.word2url(word('shí'))} onTap={() => {}} handle={single} />
        <span className={styles.caption}>十（单个地址）</span>
        <PolyPhoneAudioPlayerButton key={wordIndex} url={PinyinUtils.word2url(tested)} />
        <button type="button" className={styles.button} onClick={() => setWordIndex((i) => i + 1)}>
          下一个字
        </button>
      </div>
      <div className={styles.row}>
        {POLY.map((p) => (
          <PolyPhonePlayBtn key={p.pinyin} url={p.url} pinyin={p.pinyin} />
        ))}
      </div>
    </Section>
  );
}

function RecordingSection() {
  // Empty until AudioRecordButton reports a path through onRecorded. That path then goes to the
  // playback button beside it and to the caption, which shows a placeholder while it is empty.
  const [recordPath, setRecordPath] = useState('');
  const [recording, setRecording] = useState(false);
  // This ref and the next are wired crosswise: tapping the reference button resets the learner's
  // playback, and tapping playback resets the reference. Swapping the handles would make each
  // button reset itself.
  const mine = useRef<RecordPlayerCardButtonState>(null);
  const reference = useRef<AudioPlayerButtonState>(null);
  const hostMine = useRef<RecordPlayerButtonState>(null);
  useHostRecording();
  return (
    <Section title="Recording buttons">
      <div className={styles.row}>
        <div className={styles.captioned}>
          <AudioPlayerButton
            url={PinyinUtils.word2url(word('shān'))}
            onTap={() => void mine.current?.reset()}
            handle={reference}
          />
          <span>标准读音</span>
        </div>
        <div className={styles.captioned}>
          <AudioRecordButton onRecorded={setRecordPath} onRecordingChanged={setRecording} index={0} />
          <span>{recording ? '点击结束' : '点击朗读'}</span>
        </div>
        <div className={styles.captioned}>
          <RecordPlayerCardButton path={recordPath} onTap={() => reference.current?.reset()} handle={mine} />
          <span>我的读音</span>
        </div>
      </div>
      <div className={styles.caption} data-record-path>
        {recordPath || '（尚未录音）'}
      </div>
      <div className={styles.row}>
        <div className={styles.captioned}>
          <RecordPlayerButton
            path={HOST_RECORDING}
            onTap={() => void hostMine.current?.togglePlayPause()}
            handle={hostMine}
          />
          <span>主机录音</span>
        </div>
        <div className={styles.captioned}>
          <RecordPlayerButton path="" onTap={() => void 0} />
          <span>未录音</span>
        </div>
      </div>
    </Section>
  );
}

function TabSection() {
  // Null means the saved tab has not been read yet. The bar is held back until then, so that its
  // initialIndex is the stored number from its first render. The test must be against null, since
  // 0 is a valid index and would fail a truthiness check. Taps do not update this value; the
  // caption shows what was read on mounting.
  const [initial, setInitial] = useState<number | null>(null);
  // The initializer function runs for the first render only, so one controller lasts as long as
  // the section. Creating it in the body would hand the bar a new one each time tapped changes.
  const [controller] = useState(() => new TabController(CARD_WORDS.length));
  const [tapped, setTapped] = useState(-1);
  useEffect(() => {
    // The key is built from the same name that the bar receives as its name prop. If one is
    // renamed, the other must follow.
    void SpUtil.getDataByInt(PreferenceKeys.categoryTab('识字')).then(setInitial);
  }, []);
  // The category bar's onTap resolves to false for index 6, the seventh title, and to true for the
  // rest. The last-card button moves the controller directly to 7 and does not set tapped itself.
  return (
    <Section title="Tab bars">
      {initial !== null && (
        <div className={styles.bleed}>
          <CategoryTabBar
            count={TABS.length}
            titles={TABS}
            initialIndex={initial}
            name="识字"
            onTap={async (i) => i !== 6}
          />
        </div>
      )}
      <div className={styles.caption}>保存的选项：识字 = {initial ?? '…'}（第七个不让选）</div>
      <ButtonsTabBar
        tabs={CARD_WORDS.map((w) => (
          <span key={w} className={styles.pill}>
            {w}
          </span>
        ))}
        tabController={controller}
        onTap={setTapped}
        borderWidth={0.5}
        contentPadding={{ left: 16, top: 16, right: 16, bottom: 16 }}
        height={80}
        radius={8}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.button}
          onClick={() => controller.animateTo(CARD_WORDS.length - 1)}
        >
          翻到最后一张
        </button>
        <span className={styles.caption} data-tapped={tapped}>
          点了：{tapped}
        </span>
      </div>
    </Section>
  );
}

function VolumeControl() {
  // The shared object holds the value the host answers with; this state mirrors it so that the
  // slider redraws. The change handler assigns the object and passes the same number to the
  // setter, keeping the two equal. Starting from the object keeps the last choice if the section
  // is mounted again.
  const [volume, setVolume] = useState(standInHost.volume);
  return (
    <Section title="Stand-in host">
      <label className={styles.caption}>
        音量{' '}
        <input
          aria-label="stand-in volume"
          type="range"
          min={0}
          max={1}
          step={0.1}
          value={volume}
          onChange={(e) => setVolume((standInHost.volume = Number(e.target.value)))}
        />{' '}
        {volume}
      </label>
    </Section>
  );
}

/** The study area's views with sample data. */
export function StudyGallery({ host }: { host: 'simulator' | 'stand-in' }) {
  return (
    <>
      {host === 'stand-in' && <VolumeControl />}
      <QuizSection />
      <AzSection />
      <Section title="SemiCircularProgressIndicator">
        <div className={styles.row}>
          {[2 / 7, 0.29, 0, 1].map((p, i) => (
            <SemiCircularProgressIndicator
              key={i}
              progress={i === 0 ? Math.round(p * 100) / 100 : p}
              strokeWidth={20}
              backgroundColor="#F0F3F5"
              gradientColors={['#44D0EC', '#8BE6C3']}
              label="本次正确率"
            />
          ))}
        </div>
      </Section>
      <Section title="TianZiGePainter">
        <div className={styles.row}>
          {['永', '字', '山', '水'].map((c, i) => (
            <span key={c} className={styles.cell} style={{ width: 40 + i * 8, height: 40 + i * 8 }}>
              <TianZiGePainter color="#E1E4E6" width={40 + i * 8} height={40 + i * 8} />
              <span className={styles.cellText}>{c}</span>
            </span>
          ))}
        </div>
      </Section>
      <Section title="WyText">
        <WyText text="ياخشىمۇسىز" color="#203D40" size={24} fontWeight={500} textAlign="center" />
        <WyText text="تاغ" color="#FF5259" size={16} />
        <WyText text="يوق" color="#203D40" size={0} />
      </Section>
      <Section title="Slogon">
        <Slogon />
      </Section>
      <ReferenceAudioSection />
      <RecordingSection />
      <TabSection />
    </>
  );
}
