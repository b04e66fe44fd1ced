/*
 * Lays out a landing page from one model: an optional banner, fixed titles in two languages, a
 * card with the learner's name and counters, and two practice cards. The model is only read, and
 * each action leaves through a callback, so navigation and loading belong to the caller. Some
 * callbacks are optional, and their buttons are drawn all the same.
 */
import type { UserPracticeModel } from '../model/UserPracticeModel';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import { Slogon } from './Slogon';
import styles from './ProvinceMainView.module.css';

/**
 * Shown when the model's user name is empty.
 */
export const NEWCOMER_NAME = '新手村';
export const TITLE_UYGHUR = 'تارۋەسسا ئۆگىنىش، مەشىق قىلىش مەخسۇس رايونى';
/**
 * The lines double as React keys, so each must differ from the others.
 */
export const SUBTITLE_UYGHUR = ['مەخسۇس تارۋەسسالىق ئاز سانلىق مىللەت', ' ئوقۇغۇچىلىرى ئۈچۈن بەرپا قىلىندى'];
export const PILL_TEXT = '专为塔维萨少数民族同学打造';
/**
 * Both the visible title and the value onVideo receives when this card's video button is clicked.
 * Rewording it also changes what the caller has to match; the same holds for SPECIAL_CARD.
 */
export const TONE_CARD = '声调';
export const SPECIAL_CARD = '专项练习';

export type ProvinceMainViewProps = {
  model: UserPracticeModel;
  onClose: () => void;
  onStartStudy: () => void;
  /**
   * One handler for both practice cards; the title tells it which card was clicked.
   */
  onVideo: (title: string) => void;
  /** Pages opened from the card and the two practice cards; a button without one does nothing. */
  onWordBook?: () => void;
  onTonePractice?: () => void;
  onSpecialPractice?: () => void;
};

/** The banner strip; "off" shows nothing and takes no room. */
function PublicityBanner({ url }: { url: string }) {
  // Only the exact text "off" hides the strip. Any other value, an empty one included, is passed
  // to ImageItem as a path.
  if (url === 'off') return null;
  return (
    <div className={styles.banner} data-banner>
      <ImageItem path={url} />
    </div>
  );
}

/** The four counters of the learner's card. */
function StudyInfo({ model }: { model: UserPracticeModel }) {
  // The array order is the order on screen, and each label is also the key and the data-counter
  // value, so labels must stay distinct. The four numbers are shown as the model holds them;
  // nothing here checks that right and wrong add up to the tested count.
  const columns: [string, number][] = [
    ['总字数', model.totalCount],
    ['已测试', model.testCount],
    ['已识字', model.rightCount],
    ['未掌握', model.wrongCount],
  ];
  return (
    <div className={styles.counters}>
      {columns.map(([label, value]) => (
        <div key={label} className={styles.counter} data-counter={label}>
          <span className={styles.number}>{value}</span>
          <span className={styles.label}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Used for both practice cards, which differ by title and practice handler. The video button wraps
 * its handler to pass the title along, while the practice handler goes straight to onClick.
 */
function PracticeCard({
  title,
  onVideo,
  onPractice,
}: {
  title: string;
  onVideo: (title: string) => void;
  /**
   * When undefined, the button has no click handler but does not look or act disabled to the
   * browser.
   */
  onPractice?: () => void;
}) {
  return (
    <section className={styles.practiceCard} aria-label={title}>
      <span className={styles.cardTitle}>{title}</span>
      <div className={styles.cardButtons}>
        <button type="button" className={styles.outlined} onClick={() => onVideo(title)}>
          视频学习
        </button>
        <button type="button" className={styles.filled} onClick={onPractice}>
          去练习
        </button>
      </div>
    </section>
  );
}

/** The study-area home: banner, titles, the learner's card, the practice cards and the footer. */
export function ProvinceMainView(props: ProvinceMainViewProps) {
  // The word book button needs its own optional call because CustomOnClick is given a function in
  // every case; the practice cards can take an undefined handler directly.
  const { model } = props;
  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
        <ImageItem path="assets/xxhdpi/actionbar_ic_close_blackbase.png" width={28} height={28} />
      </button>
      <div className={styles.column}>
        <PublicityBanner url={model.bannerUrl} />
        <div className={styles.uyghurTitle} dir="rtl" lang="ug">
          {TITLE_UYGHUR}
        </div>
        <div className={styles.titleImage}>
          <ImageItem path="assets/xxhdpi/regionpaper_img_title.png" />
        </div>
        <div className={styles.uyghurSubtitle} dir="rtl" lang="ug">
          {SUBTITLE_UYGHUR.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
        <span className={styles.pill}>{PILL_TEXT}</span>
        <section className={styles.card} aria-label="学习卡片">
          <div className={styles.user}>
            <ImageItem path="assets/xxhdpi/avatar_default.png" width={44} height={44} />
            <div className={styles.userLines}>
              <span className={styles.name}>{model.userName || NEWCOMER_NAME}</span>
              <span className={styles.days}>{`已练习${model.studyCount}天，持之以恒，助力过级`}</span>
            </div>
          </div>
          <StudyInfo model={model} />
          <div className={styles.cardActions}>
            <div className={styles.wordBook}>
              <CustomOnClick onCustomClick={() => props.onWordBook?.()}>
                <span className={styles.outlinedWide}>生字本</span>
              </CustomOnClick>
            </div>
            <button type="button" className={styles.start} onClick={props.onStartStudy}>
              开始学习
            </button>
          </div>
        </section>
        <PracticeCard title={TONE_CARD} onVideo={props.onVideo} onPractice={props.onTonePractice} />
        <PracticeCard title={SPECIAL_CARD} onVideo={props.onVideo} onPractice={props.onSpecialPractice} />
        <Slogon />
      </div>
    </div>
  );
}
