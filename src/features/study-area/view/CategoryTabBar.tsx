import { Fragment, type ReactNode } from 'react';
import { PodState } from '@/base/PodState';
import { useViewState } from '@/base/useViewState';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { ssh, ssw, spc } from '@/util/SizeExt';
import { SpUtil } from '@/util/SpUtil';
import styles from './CategoryTabBar.module.css';
import { DevLog } from '@/platform/DevLog';

export const TAB_SWITCH_EVENT = 'tarvessa_study_show';

export type CategoryTabBarProps = {
  count: number;
  titles: readonly string[];
  initialIndex: number;
  /** The category: the preference key of the selected tab and the analytics prefix. */
  name: string;
  /** Asked before a tab is selected; true lets the selection change. */
  onTap: (index: number) => Promise<boolean>;
};

/** The width of every tab in design units: one row below six tabs, rows of five from six on. */
export function categoryTabWidth(count: number): number {
  const perRow = count < 6 ? count : 5;
  return (360 - 32 - 12 * (perRow - 1)) / perRow;
}

/** A caption of fewer than five characters at 14, a longer one at 12. */
export function captionSize(caption: string): number {
  return [...caption].length < 5 ? 14 : 12;
}

/** The caption with a line break allowed after each "+" (a pair of tones breaks between them). */
function captionLines(caption: string): ReactNode {
  const parts = caption.split('+');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          +<wbr />
        </>
      )}
    </Fragment>
  ));
}

export class _CustomTabBarState extends PodState<CategoryTabBarProps> {
  _selectedIndex = 0;

  override initState(): void {
    super.initState();
    this._selectedIndex = this.props.initialIndex;
  }

  async tap(index: number): Promise<void> {
    const { name, onTap } = this.props;
    UMUtil.onEvent(TAB_SWITCH_EVENT, `${name}-切换${index}`);
    let allowed: boolean;
    try {
      allowed = await this.guard(onTap(index));
    } catch (error) {
      DevLog.warn(`CategoryTabBar: ${String(error)}`);
      return;
    }
    if (allowed !== true) return;
    this.setState(() => (this._selectedIndex = index));
    void SpUtil.saveDataByInt(PreferenceKeys.categoryTab(name), index);
  }

  buildContent() {
    const { count, titles } = this.props;
    const width = ssw(categoryTabWidth(count));
    return (
      <div
        className={styles.area}
        role="tablist"
        style={{
          padding: `${ssh(4)}px ${ssw(16)}px ${ssh(8)}px`,
          columnGap: ssw(12),
          rowGap: ssh(10),
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const caption = titles[i] ?? '';
          const selected = i === this._selectedIndex;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              key={i}
              className={`${styles.tab} ${selected ? styles.selected : ''}`}
              style={{ width, height: ssh(32), fontSize: spc(captionSize(caption)) }}
              onClick={() => void this.tap(i)}
            >
              <span className={styles.caption}>{captionLines(caption)}</span>
            </button>
          );
        })}
      </div>
    );
  }
}

/** The wrapped tabs of a category over the preview pages; it remembers the selected tab. */
export function CategoryTabBar(props: CategoryTabBarProps) {
  const state = useViewState(() => new _CustomTabBarState(props), props);
  return <>{state?.build()}</>;
}
