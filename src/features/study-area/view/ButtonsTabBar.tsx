/*
 * Draws a scrolling row of buttons that both drives a tab controller and follows it. A tap asks
 * the controller to animate; its listeners bring the change back, either as a changing index or as
 * an animation value nearing another tab, and both ways end in _setCurrentIndex, which moves the
 * highlight and scrolls the tab to the middle. The row is first drawn invisible so that its end
 * tabs can be measured and padded enough to be centred; a scroll asked for before that padding is
 * drawn waits for it.
 */
import type { ReactNode } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import styles from './ButtonsTabBar.module.css';
import type { TabController } from './TabController';

export type Insets = { left: number; top: number; right: number; bottom: number };

export type ButtonsTabBarProps = {
  /** One child view per tab, shown as its button's content. */
  tabs: readonly ReactNode[];
  tabController: TabController;
  onTap?: (index: number) => void;
  /** 0 draws no border. */
  borderWidth?: number;
  contentPadding?: Insets;
  height: number;
  radius?: number;
};

/**
 * Used as both ends of the background blend, so only the alpha changes there: an unselected button
 * is fully transparent rather than another colour.
 */
export const SELECTED_BACKGROUND = [0xe6, 0xdd, 0xcf] as const;
export const SELECTED_BORDER = [0xb3, 0x6c, 0x35] as const;
export const UNSELECTED_BORDER = [0xe1, 0xe4, 0xe6] as const;
const SCROLL_MS = 250;
const ZERO: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

type Rgb = readonly [number, number, number];

/**
 * Mixes each channel linearly and rounds it; s runs from 0 (from) to 1 (to). Halfway from
 * UNSELECTED_BORDER (225, 228, 230) to SELECTED_BORDER (179, 108, 53) it gives rgba(202, 168, 142,
 * 1).
 */
function blend(from: Rgb, to: Rgb, s: number, alphaFrom = 1, alphaTo = 1): string {
  const c = from.map((v, i) => Math.round(v + (to[i] - v) * s));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${alphaFrom + (alphaTo - alphaFrom) * s})`;
}

/** The spacing around button i of n: neighbours are one full spacing apart. */
export function buttonMargin(i: number, n: number, p: Insets): Insets {
  // With three buttons and 12 on the left and right, the left/right margins are 12/6, 6/6 and
  // 6/12, so each gap between neighbours is 6 + 6 = 12.
  const first = i === 0;
  const last = i === n - 1 && !first;
  return {
    top: p.top,
    bottom: p.bottom,
    left: first ? p.left : p.left / 2,
    right: last ? p.right : p.right / 2,
  };
}

/** The offset that brings a tab's centre to the bar's centre (no end is clamped). */
export function scrollOffsetFor(barWidth: number, tabLeft: number, tabWidth: number): number {
  // In a bar 360 wide, a tab 80 wide at left 200 gives 200 + 40 - 180 = 60. _scrollTo passes a
  // left measured from the bar's visible edge, so there the result is a distance to add to the
  // current scroll position.
  return tabLeft + tabWidth / 2 - barWidth / 2;
}

function easeInOut(t: number): number {
  // The two halves meet at 0.5, where both give 0.5; 0.25 gives 0.125 and 0.75 gives 0.875.
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export class _ButtonsTabBarState extends ViewState<ButtonsTabBarProps> {
  _controller?: TabController;
  private unlisten: (() => void)[] = [];
  _scroll: HTMLDivElement | null = null;
  _bar: HTMLDivElement | null = null;
  _tabKeys: (HTMLElement | null)[] = [];
  /** The selection animation: zero duration, so it is 0 only between a reset and the next frame. */
  _animationValue = 1;
  _currentIndex = 0;
  _previousIndex = -1;
  _lastAnimationValue = 0;
  _centerPadding: Insets = ZERO;
  private scrollFrame?: number;
  /** The centre padding has been drawn: tabs can be measured for a scroll. */
  private paddingShown = false;
  /** A tab chosen before that: it is scrolled to once the padding shows. */
  private pendingScroll?: number;

  override initState(): void {
    super.initState();
    this._tabKeys = this.props.tabs.map(() => null);
    this.addPostFrameCallback(() => this._getCenterPadding());
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._updateTabController();
  }

  override didUpdateWidget(old: ButtonsTabBarProps): void {
    if (old.tabController !== this.props.tabController) this._updateTabController();
    const n = this.props.tabs.length;
    // Keeps one slot per tab, since _getCenterPadding takes the last slot for the last tab. New
    // slots stay null until their buttons are drawn.
    if (n > this._tabKeys.length)
      this._tabKeys.push(...Array.from({ length: n - this._tabKeys.length }, () => null));
    else this._tabKeys.length = n;
  }

  _updateTabController(): void {
    const next = this.props.tabController;
    // Called from two lifecycle hooks, so the same controller must not be subscribed to twice. For
    // a new one the old listeners go first, or the former controller could still move the
    // selection.
    if (next === this._controller) return;
    this.unlisten.forEach((off) => off());
    this._controller = next;
    this.unlisten = [
      next.addAnimationListener(() => this._handleTabAnimation()),
      next.addListener(() => this._handleController()),
    ];
    this._currentIndex = next.index;
  }

  _handleController(): void {
    const controller = this._controller;
    if (controller?.indexIsChanging) this._goToIndex(controller.index);
  }

  _goToIndex(index: number): void {
    if (index === this._currentIndex) return;
    // The index is stored before animateTo: should that notify the listeners again, _goToIndex
    // finds the index unchanged and returns instead of calling itself without end.
    this._setCurrentIndex(index);
    this._controller?.animateTo(index);
  }

  _setCurrentIndex(index: number): void {
    this.setState(() => {
      this._previousIndex = this._currentIndex;
      this._currentIndex = index;
    });
    this._scrollTo(index);
    // The selection animation has no length: the highlight moves at once.
    this._animationValue = 0;
    this.setState(() => (this._animationValue = 1));
  }

  _handleTabAnimation(): void {
    const controller = this._controller;
    if (!controller) return;
    const value = controller.animationValue;
    // Rounds the greater of this value and the last one. Going up, 0.4 then 0.6 gives floor(1.1) =
    // 1; going down, 0.6 then 0.4 still gives 1, and a following 0.3 gives floor(0.9) = 0.
    const index = Math.floor(Math.max(value, this._lastAnimationValue) + 0.5);
    // While the controller heads for a chosen index, the tabs passed on the way must not be
    // selected; _handleController takes the target itself.
    if (!controller.indexIsChanging && index !== this._currentIndex) this._setCurrentIndex(index);
    this._lastAnimationValue = value;
  }

  _scrollTo(index: number): void {
    const scroll = this._scroll;
    const bar = this._bar;
    const tab = this._tabKeys[index];
    if (!scroll || !bar || !tab) return;
    // Measured before the centre padding is in place, the tab would stop short of the middle by
    // that padding (at the right edge, cut): the scroll waits for the padded row instead.
    if (!this.paddingShown) {
      this.pendingScroll = index;
      return;
    }
    const barBox = bar.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    const from = scroll.scrollLeft;
    const to = from + scrollOffsetFor(barBox.width, tabBox.left - barBox.left, tabBox.width);
    // Two running animations would both write scrollLeft. The new one starts from wherever the old
    // one had got to, so the row does not jump.
    if (this.scrollFrame !== undefined) cancelAnimationFrame(this.scrollFrame);
    const start = performance.now();
    const step = (now: number) => {
      if (this.disposed) return;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      scroll.scrollLeft = from + (to - from) * easeInOut(t);
      this.scrollFrame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.scrollFrame = requestAnimationFrame(step);
  }

  _getCenterPadding(): void {
    const bar = this._bar;
    const first = this._tabKeys[0];
    const last = this._tabKeys[this._tabKeys.length - 1];
    if (!bar || !first || !last) return;
    // Half the width left over beside an end tab lets it reach the middle: in a bar 360 wide, a
    // first tab of 80 needs (360 - 80) / 2 = 140 on the left.
    const w = bar.getBoundingClientRect().width;
    this.setState(() => {
      this._centerPadding = {
        left: (w - first.getBoundingClientRect().width) / 2,
        right: (w - last.getBoundingClientRect().width) / 2,
        top: 0,
        bottom: 0,
      };
    });
    // After the frame that draws the padding, the tab chosen meanwhile can be centred.
    this.addPostFrameCallback(() => {
      this.paddingShown = true;
      const pending = this.pendingScroll;
      this.pendingScroll = undefined;
      if (pending !== undefined) this._scrollTo(pending);
    });
  }

  private onTapButton(index: number): void {
    // The highlight is not set here but follows from the controller's listeners. onTap is called
    // even when the tapped tab is already the selected one.
    this._controller?.animateTo(index);
    this.props.onTap?.(index);
  }

  override dispose(): void {
    this.unlisten.forEach((off) => off());
    this.unlisten = [];
    this._controller = undefined;
    if (this.scrollFrame !== undefined) cancelAnimationFrame(this.scrollFrame);
    super.dispose();
  }

  build() {
    const { tabs, height, borderWidth = 0, radius = 0, contentPadding = ZERO } = this.props;
    if (!this.props.tabController.length || !tabs.length) return <div style={{ height }} />;
    const p = this._centerPadding;
    const measured = p.left || p.right || p.top || p.bottom;
    return (
      <div
        ref={(el) => void (this._bar = el)}
        className={styles.bar}
        style={{ height, opacity: measured ? 1 : 0 }}
        role="tablist"
      >
        <div
          ref={(el) => void (this._scroll = el)}
          className={styles.scroll}
          style={{ paddingLeft: p.left, paddingRight: p.right }}
        >
          {tabs.map((child, i) => {
            // The current and previous tabs share one value in opposite directions, so one fades
            // in as the other fades out; the rest stay at 0. The same s drives background, border
            // and text, the text going from black to white.
            const s =
              i === this._currentIndex
                ? this._animationValue
                : i === this._previousIndex
                  ? 1 - this._animationValue
                  : 0;
            const m = buttonMargin(i, tabs.length, contentPadding);
            const label = Math.round(255 * s);
            return (
              <button
                type="button"
                role="tab"
                aria-selected={i === this._currentIndex}
                key={i}
                ref={(el) => void (this._tabKeys[i] = el)}
                className={styles.button}
                style={{
                  margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
                  borderRadius: radius,
                  background: blend(SELECTED_BACKGROUND, SELECTED_BACKGROUND, s, 0, 1),
                  border: borderWidth
                    ? `${borderWidth}px solid ${blend(UNSELECTED_BORDER, SELECTED_BORDER, s)}`
                    : 'none',
                  color: `rgb(${label}, ${label}, ${label})`,
                }}
                onClick={() => this.onTapButton(i)}
              >
                {child}
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}

/** A scrolling row of pill buttons bound to a tab controller, both ways. */
export function ButtonsTabBar(props: ButtonsTabBarProps) {
  const state = useViewState(() => new _ButtonsTabBarState(props), props);
  return <>{state?.build()}</>;
}
