/*
 * Checks the category tabs and the button bar, first through their pure size helpers, then through
 * the rendered tabs. The category tests wait for the page's asynchronous answer before they read
 * the highlight, the saved index and the events recorded by the fake host. The button tests drive
 * a real TabController and advance fake timers where an animation has to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { POINT_PLUG_CHANNEL } from '@/plug/UMUtil';
import { connectTestHost } from '@/test/hostHarness';
import { SpUtil } from '@/util/SpUtil';
import { ButtonsTabBar, buttonMargin } from './ButtonsTabBar';
import { captionSize, CategoryTabBar, categoryTabWidth } from './CategoryTabBar';
import { TAB_ANIMATION_MS, TabController } from './TabController';

let host: ReturnType<typeof connectTestHost>;

// At a width of 360 one design unit comes out as one pixel, so the tests can compare design sizes
// with px styles directly.
beforeAll(() => ScreenSize._instance.update({ width: 360, height: 720 }, 1));
// The event check compares the whole recorded list and the bar saves its index under its name, so
// each test needs a fresh host and empty storage.
beforeEach(() => {
  host = connectTestHost();
  localStorage.clear();
});
afterEach(() => host.disconnect());

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state they
 * set. It needs real timers: under fake ones the wait would not end.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const events = () => host.callsOn(POINT_PLUG_CHANNEL, 'tovrelPoint').map((c) => c.args);

describe('CategoryTabBar', () => {
  // Three tabs share 360 - 32 - 24 = 304, about 101.33 each. Seven tabs are as wide as five, since
  // the extra two go to a second row.
  it.each([
    [3, (360 - 32 - 24) / 3],
    [5, 56],
    [7, 56],
  ])('%i tabs are %d design units wide each', (count, width) => {
    expect(categoryTabWidth(count)).toBeCloseTo(width);
  });

  it.each([
    ['四个字符', 14],
    ['五个字符啊', 12],
  ])('caption %s is drawn at %i', (caption, size) => expect(captionSize(caption)).toBe(size));

  it('seven tabs wrap five and two', () => {
    render(
      <CategoryTabBar
        count={7}
        titles={'一二三四五六七'.split('')}
        initialIndex={0}
        name="识字"
        onTap={async () => true}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(7);
    expect(tabs.map((t) => t.style.width)).toEqual(Array(7).fill('56px'));
  });

  it('a tap reports to analytics, asks the page and, with its yes, selects and saves the tab', async () => {
    // Refuses only index 2, and answers through a promise, so every click is followed by a flush.
    const onTap = vi.fn(async (i: number) => i !== 2);
    render(
      <CategoryTabBar count={3} titles={['一', '二', '三']} initialIndex={0} name="声调学习" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await flush();
    expect(screen.getByRole('tab', { name: '二' }).getAttribute('aria-selected')).toBe('true');
    expect(await SpUtil.getDataByInt('声调学习')).toBe(1);
    // A "no" keeps the highlight and the preference; the event is sent all the same.
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    await flush();
    expect(screen.getByRole('tab', { name: '二' }).getAttribute('aria-selected')).toBe('true');
    expect(await SpUtil.getDataByInt('声调学习')).toBe(1);
    // The selected tab again: asked again, event again.
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await flush();
    // The refused tap and the repeated tap both reach the page.
    expect(onTap.mock.calls.map(([i]) => i)).toEqual([1, 2, 1]);
    expect(events()).toEqual([
      { key: 'tarvessa_study_show', value: '声调学习-切换1' },
      { key: 'tarvessa_study_show', value: '声调学习-切换2' },
      { key: 'tarvessa_study_show', value: '声调学习-切换1' },
    ]);
  });
});

describe('ButtonsTabBar', () => {
  const pad = { left: 16, top: 16, right: 16, bottom: 16 };

  // Outer edges take the padding of 16 and inner sides 8, so neighbours stand 16 apart. A lone
  // button is treated as the first one: its right side stays 8.
  it.each([
    [0, 1, { left: 16, right: 8 }],
    [0, 3, { left: 16, right: 8 }],
    [1, 3, { left: 8, right: 8 }],
    [2, 3, { left: 8, right: 16 }],
  ])('button %i of %i has the spacing %j', (i, n, sides) => {
    expect(buttonMargin(i, n, pad)).toMatchObject(sides);
  });

  function renderBar(count = 6) {
    const controller = new TabController(count);
    const onTap = vi.fn();
    render(
      <ButtonsTabBar
        tabs={Array.from({ length: count }, (_, i) => `字${i}`)}
        tabController={controller}
        onTap={onTap}
        borderWidth={0.5}
        contentPadding={pad}
        height={80}
        radius={8}
      />,
    );
    const selected = () =>
      screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    return { controller, onTap, selected };
  }

  it('a tap moves the controller and then calls onTap; the selected pill again still calls onTap', () => {
    vi.useFakeTimers();
    try {
      const { controller, onTap, selected } = renderBar();
      fireEvent.click(screen.getByRole('tab', { name: '字3' }));
      expect(controller.index).toBe(3);
      expect(selected()).toBe(3);
      act(() => void vi.advanceTimersByTime(TAB_ANIMATION_MS));
      fireEvent.click(screen.getByRole('tab', { name: '字3' }));
      // For the index already selected animateTo returns early, so the second call shows that
      // onTap does not depend on a move.
      expect(onTap.mock.calls).toEqual([[3], [3]]);
      expect(controller.index).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the page moving the controller moves the highlight at once without onTap', () => {
    const { controller, onTap, selected } = renderBar();
    act(() => controller.animateTo(5));
    expect(selected()).toBe(5);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('dragging a bound tab view from 2 towards 3 selects 3 once the value reaches 2.5', () => {
    vi.useFakeTimers();
    try {
      const { controller, selected } = renderBar();
      act(() => controller.animateTo(2));
      // Lets the move to 2 settle first; otherwise its pending timer would later overwrite the
      // dragged value.
      act(() => void vi.advanceTimersByTime(TAB_ANIMATION_MS));
      act(() => controller.setAnimationValue(2.4));
      expect(selected()).toBe(2);
      // setAnimationValue leaves the controller's index alone, so the highlight has to follow the
      // value, with the halfway point counting for the next tab.
      act(() => controller.setAnimationValue(2.5));
      expect(selected()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a controller without tabs gives an empty box of the height', () => {
    const { container } = render(
      <ButtonsTabBar tabs={[]} tabController={new TabController(0)} height={80} />,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe('80px');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
