import type { ReactNode } from 'react';
import { TimeUtil } from '@/util/TimeUtil';
import { assetImageUrl } from '@/view/assetImageUrl';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomImage } from '@/view/CustomImage';
import type { ListElement } from '../model/ListElement';
import type { PointsRankModel } from '../model/PointsRankModel';
import type { PointsRecordModel } from '../model/PointsRecordModel';
import type { RankStudentList } from '../model/RankStudentList';
import { FittedLine } from './FittedLine';
import styles from './RewardPointsView.module.css';

export const RANK_TAB = '积分排行';
export const RECORD_TAB = '积分记录';
export const NO_MORE_TEXT = '没有更多了';
export const NO_VALUE_TEXT = '暂时没有相关记录哦';
const MEDALS = ['ranking_ic_list1', 'ranking_ic_list2', 'ranking_ic_list3'];
const NAME_LIMIT = 12;

/**
 * A user-perceived character, as far as a name's cut needs one: a regional-indicator pair (a
 * flag), or a code point with its marks, variation selectors and skin tones, and what a
 * zero-width joiner joins to it (an emoji sequence). Matched by a pattern rather than
 * `Intl.Segmenter`: the segmenter's first construction loads the break rules, a task of about
 * 80 ms on a mid-range phone, in the code the points page needs first.
 */
const CHARACTER =
  /\p{Regional_Indicator}{2}|[^](?:[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]|\u200D[^])*/gu;

/**
 * A name or class longer than 12 UTF-16 units: its first 12 and "...". The cut ends at the last
 * whole character within those 12, so it never splits a surrogate pair (an emoji) or leaves a
 * letter without its marks.
 */
export function cutText(text: string | undefined): string {
  const value = text ?? '';
  if (value.length <= NAME_LIMIT) return value;
  let end = 0;
  for (const [piece] of value.matchAll(CHARACTER)) {
    if (end + piece.length > NAME_LIMIT) break;
    end += piece.length;
  }
  return value.slice(0, end) + '...';
}

/** The source without its full-width parenthesised parts. */
export function sourceText(source: string | undefined): string {
  // The lazy match ends at the nearest closing parenthesis, so "A（x）B（y）C" becomes "ABC"; a greedy
  // one would also swallow the B. ASCII parentheses and a parenthesis that is never closed stay in
  // the text.
  return (source ?? '').replace(/（.*?）/g, '');
}

/** "+5" for a credit; 0 and debits as they are; nothing when absent. */
export function amountText(amount: number | undefined): string {
  if (amount === undefined) return '';
  // A debit brings its own minus sign, so only the plus has to be added: 5 gives "+5" and -3 gives
  // "-3".
  return amount > 0 ? `+${amount}` : String(amount);
}

function BodyCard({ rank, points }: { rank: number; points: number }) {
  // A plain function called in the markup, not a component, so both columns share one layout
  // without a component of their own. The icon is a bare asset name; the folder and ".png" are
  // added here.
  const column = (icon: string, label: string, value: number, unit: string) => (
    <div className={styles.column}>
      <span className={styles.label}>
        <img src={assetImageUrl(`assets/xxhdpi/${icon}.png`)} alt="" />
        {label}
      </span>
      <span className={styles.figure}>
        <span className={styles.number}>{value}</span>
        {unit}
      </span>
    </div>
  );
  return (
    <div className={styles.card} data-body-card>
      {column('my_ic_myranking', '我的排名', rank, '名')}
      {column('my_ic_myintegral', '我的积分', points, '分')}
    </div>
  );
}

function rowClass(i: number, count: number, own = false): string {
  // The false entries are filtered out before joining, so no "false" ends up in the class text. A
  // single row (i 0, count 1) is both first and last and gets both classes.
  return [styles.row, own && styles.own, i === 0 && styles.first, i === count - 1 && styles.last]
    .filter(Boolean)
    .join(' ');
}

/**
 * The place comes from the row's position in the list, so the rows must arrive already sorted by
 * rank. Indexes 0 to 2 give a medal image, and index 3 gives the number 4.
 */
function _buildImageOrIndex(i: number): ReactNode {
  if (i < MEDALS.length)
    return (
      <img
        className={styles.medal}
        src={assetImageUrl(`assets/xxhdpi/${MEDALS[i]}.png`)}
        alt={`第${i + 1}名`}
      />
    );
  return i + 1;
}

function _buildRankListItem(i: number, count: number, row: RankStudentList, userId: string): ReactNode {
  const own = row.ondrivalUserId === userId;
  return (
    <div key={i} className={rowClass(i, count, own)} data-rank-row={i + 1} data-own={own || undefined}>
      <span className={styles.place}>{_buildImageOrIndex(i)}</span>
      <CustomImage url={row.onlineAvatar} headwear={row.headwearId} />
      <div className={styles.who}>
        <FittedLine className={styles.name} text={cutText(row.studentName)} />
        <FittedLine className={styles.className} text={'班级：' + cutText(row.className)} />
      </div>
      <span className={styles.points}>{row.point ?? ''}</span>
      <span className={styles.pointsLabel}>积分</span>
    </div>
  );
}

/**
 * Takes the same index and count as a ranking row so that the first and last classes fall alike,
 * but leaves out the own flag, which defaults to false.
 */
function _buildRecordListItem(i: number, count: number, e: ListElement): ReactNode {
  return (
    <div key={i} className={rowClass(i, count)} data-record-row={i + 1}>
      <img className={styles.coin} src={assetImageUrl('assets/xxhdpi/task_ic_Integralcoin.png')} alt="" />
      <div className={styles.texts}>
        <span className={styles.source}>{'来源：' + sourceText(e.source)}</span>
        <span className={styles.time}>
          {'时间：' + TimeUtil.formatTimestampWithFormat(e.createTime, 'yy-MM-dd HH:mm:ss')}
        </span>
      </div>
      <span className={styles.flex} />
      <span className={styles.pointsLabel}>积分：</span>
      <span className={styles.amount}>{amountText(e.amount)}</span>
    </div>
  );
}

function _buildNoValue(): ReactNode {
  return (
    <div className={styles.noValue} key="none">
      <img src={assetImageUrl('assets/xxhdpi/xcointask_img_notask1.png')} alt="" />
      <span>{NO_VALUE_TEXT}</span>
    </div>
  );
}

function BodyList({
  isShowRanking,
  rank,
  record,
  userId,
}: {
  isShowRanking: boolean;
  rank?: PointsRankModel;
  record?: PointsRecordModel;
  userId: string;
}) {
  // A model that is absent counts as an empty list, so the notice for no records also shows while
  // the caller has nothing to pass yet.
  const rows = rank?.rankStudentList ?? [];
  const records = record?.list ?? [];
  // Counts data rows only. The closing line added below is not included, so the last class stays
  // on the last real row.
  const count = isShowRanking ? rows.length : records.length;
  let items: ReactNode[];
  if (count === 0) items = [_buildNoValue()];
  else {
    items = isShowRanking
      ? rows.map((r, i) => _buildRankListItem(i, count, r, userId))
      : records.map((e, i) => _buildRecordListItem(i, count, e));
    // Added only after real rows, so the closing line and the empty notice never show together.
    // Its key is a word and cannot clash with the numeric row keys.
    items.push(
      <div key="end" className={styles.end}>
        {NO_MORE_TEXT}
      </div>,
    );
  }
  return <div className={styles.list}>{items}</div>;
}

export type RewardPointsViewProps = {
  isShowRanking: boolean;
  /**
   * Also feeds the card above the list; while it is absent the card shows 0 for both place and
   * points.
   */
  rank?: PointsRankModel;
  record?: PointsRecordModel;
  userId: string;
  onBack: () => void;
  onRankTab: () => void;
  onRecordTab: () => void;
};

/** The reward points page: the tab bar, the learner's place and points, and the chosen list. */
export function RewardPointsView(props: RewardPointsViewProps) {
  // record and userId are not taken out here because only BodyList needs them; it receives the
  // whole props object.
  const { isShowRanking, rank, onBack, onRankTab, onRecordTab } = props;
  const tab = (text: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={onTap}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <div className={styles.bar} role="tablist">
            <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
              <img src={assetImageUrl('assets/xxhdpi/actionbar_ic_backwhite.png')} alt="" />
            </button>
            <span className={styles.flex} />
            {tab(RANK_TAB, isShowRanking, onRankTab)}
            <span className={styles.tabGap} />
            {tab(RECORD_TAB, !isShowRanking, onRecordTab)}
            <span className={styles.flex} />
            <span className={styles.endBox} />
          </div>
        }
      />
      <div className={styles.body}>
        <BodyCard rank={rank?.rank ?? 0} points={rank?.point ?? 0} />
        <BodyList {...props} />
      </div>
    </div>
  );
}
