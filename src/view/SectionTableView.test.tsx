/*
 * Checks the folding section list at two levels: the rendered component, and the pure functions
 * that compute row offsets, the pinned header and the scroll curve. The scroll tests need pixel
 * sizes, which jsdom does not compute, so they render first, then give the list a made-up
 * geometry, then scroll under a fake clock. The geometry is patched onto a shared prototype and
 * the clock is global, so both are restored after each scroll test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, easeInOut } from './scrollAnimation';
import { estimatedRowOffset, pinnedHeader } from './sectionTableLayout';
import { SectionTableView, type SectionTableViewState } from './SectionTableView';

type Section = { expanded: boolean; category: string; rkls: string[] };

/**
 * The builders read the same array that the component holds, so a fold flag flipped by a tap shows
 * up both in the assertions and in the next render.
 */
function view(sections: Section[]) {
  return (
    <SectionTableView
      sections={sections}
      headerBuilder={(i, expanded) => (
        <h3>
          {sections[i].category} {expanded ? '▾' : '▸'}
        </h3>
      )}
      cellBuilder={(path, item) => (
        <p>
          {path.section}.{path.row} {item}
        </p>
      )}
    />
  );
}

describe('SectionTableView', () => {
  it('an empty section list shows nothing', () => {
    const { container } = render(view([]));
    expect(container.textContent).toBe('');
  });

  it('shows headers and the rows of expanded sections; a section without rows shows its header only', () => {
    render(
      view([
        { expanded: true, category: '绕口令', rkls: ['a', 'b'] },
        { expanded: true, category: '空', rkls: [] },
        { expanded: false, category: '收起', rkls: ['c'] },
      ]),
    );
    // Rows come out as section.row plus the item, which checks the IndexPath given to cellBuilder
    // as well as the order.
    expect([...document.querySelectorAll('[data-section-list] p')].map((p) => p.textContent)).toEqual([
      '0.0 a',
      '0.1 b',
    ]);
    // The pinned copy carries a different attribute and sits outside the list, so three sections
    // count as three headers, not four.
    expect(document.querySelectorAll('[data-section-list] [data-section-header]')).toHaveLength(3);
  });

  it("a tap on a header flips the owner's flag; a tap on the pinned header flips the current section", () => {
    const sections = [
      { expanded: true, category: '一', rkls: ['a'] },
      { expanded: true, category: '二', rkls: ['b'] },
    ];
    render(view(sections));
    fireEvent.click(document.querySelector('[data-section-list] [data-section-header="1"]')!);
    // The component writes to the section object itself, so the caller's array shows the fold
    // without any callback.
    expect(sections[1].expanded).toBe(false);
    expect(screen.queryByText('1.0 b')).toBeNull();
    const pinned = document.querySelector<HTMLElement>('[data-pinned-header]')!;
    // Without layout every rectangle in jsdom is zero, so the test reads which section is pinned
    // from the DOM instead of assuming one.
    const current = Number(pinned.dataset.pinnedHeader);
    const before = sections[current].expanded;
    fireEvent.click(pinned);
    expect(sections[current].expanded).toBe(!before);
  });
});

const HEADER = 48;
const ROW = 78;

/**
 * Lays the list out as a browser would, from the rendered order: headers 48 high, rows 78, the
 * list's top at 0 and 300 of it on screen. Rows higher than headers tell the laid-out offset from
 * the estimate.
 */
function layOut(list: HTMLElement) {
  // An own property on the element hides the prototype's getter; configurable lets it be defined
  // again.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  // Queried anew on each call, so the geometry follows whatever is rendered at that moment.
  const items = () => [...list.querySelectorAll<HTMLElement>('[data-section-header], [data-section-row]')];
  const contentTop = (el: HTMLElement) => {
    let top = 0;
    for (const item of items()) {
      if (item === el) return top;
      top += item.dataset.sectionHeader !== undefined ? HEADER : ROW;
    }
    return top;
  };
  // The sum starts at 100, the space after the last row. Three headers and fifteen rows give 144 +
  // 1170 + 100 = 1414.
  Object.defineProperty(list, 'scrollHeight', {
    configurable: true,
    get: () =>
      items().reduce((sum, el) => sum + (el.dataset.sectionHeader !== undefined ? HEADER : ROW), 100),
  });
  // A function expression is needed here, because the mock has to know through `this` which
  // element is being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === list) return DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 });
    const height = this.dataset.sectionHeader !== undefined ? HEADER : ROW;
    // Subtracting scrollTop moves the boxes as a real scroll would; scrollToItem adds it back to
    // get a position within the content.
    return DOMRect.fromRect({ x: 0, y: contentTop(this) - list.scrollTop, width: 300, height });
  });
}

describe('scrollToItem', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Renders the sections, scrolls to the given row through the ref and returns the final
  // scrollTop. A fresh list starts at 0, so a result of 0 means the call was ignored.
  function scrolled(sections: Section[], section: number, row: number): number {
    // Frames and the performance clock are faked together, so the animation sees time pass in step
    // with its frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const ref = createRef<SectionTableViewState<string>>();
    render(
      <SectionTableView
        ref={ref}
        sections={sections}
        headerBuilder={(i) => <h3>{sections[i].category}</h3>}
        cellBuilder={(_path, item) => <p>{item}</p>}
      />,
    );
    const list = document.querySelector<HTMLElement>('[data-section-list]')!;
    // Must come after render, since it patches the mounted list, and before scrollToItem, which
    // measures it.
    layOut(list);
    act(() => ref.current!.scrollToItem(section, row));
    // 400 ms outlasts the 300 ms scroll, so the position read next is the final one. `void` drops
    // the return value, as act expects a callback that returns nothing.
    act(() => void vi.advanceTimersByTime(400));
    return list.scrollTop;
  }

  const ten = () => [
    { expanded: true, category: '一', rkls: Array.from({ length: 10 }, (_, i) => `a${i}`) },
    { expanded: true, category: '二', rkls: ['b0', 'b1', 'b2', 'b3', 'b4'] },
    { expanded: false, category: '三', rkls: ['c0', 'c1'] },
  ];

  // Rows 78 high against headers of 48 separate the two paths: the second section's first row lies
  // at 48 + 780 + 48 = 876 when measured. The folded section has no row elements, so its second
  // row is estimated at 19 × 48 = 912.
  it.each([
    ['the third row of the first section stays', 0, 2, 0],
    ['the fourth row of the first section: its laid-out top', 0, 3, HEADER + 3 * ROW],
    ['the second section: past ten rows 78 high, not 48', 1, 0, HEADER + 10 * ROW + HEADER],
    [
      'a row of a folded section: the estimate from header heights',
      2,
      1,
      2 * HEADER + 10 * HEADER + 5 * HEADER + 2 * HEADER,
    ],
    ['a section beyond the list stays', 3, 0, 0],
    ['a negative section stays', -1, 0, 0],
  ])('%s', (_name, section, row, expected) => {
    const sections = ten();
    // The furthest possible scroll: 144 + 1170 + 100 - 300 = 1114.
    const max = HEADER * 3 + ROW * 15 + 100 - 300;
    expect(scrolled(sections, section, row)).toBe(Math.min(expected, max));
  });

  it('stops at the end of the list', () => {
    const sections = [{ expanded: true, category: '一', rkls: ['a', 'b', 'c', 'd', 'e'] }];
    // The fifth row's top is at 48 + 4 × 78 = 360, but the list can scroll only to 438 + 100 - 300
    // = 238.
    expect(scrolled(sections, 0, 4)).toBe(HEADER + 5 * ROW + 100 - 300);
  });

  it('an animation under way moves by the curve and, once stopped, leaves the list where it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollHeight', { value: 2000 });
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    const stop = animateScroll(el, 1000, 300);
    vi.advanceTimersByTime(150);
    const halfway = el.scrollTop;
    // Half the time gives half the distance, about 500 of 1000; the margin allows for the last
    // frame falling a little before 150 ms.
    expect(halfway).toBeGreaterThan(400);
    expect(halfway).toBeLessThan(600);
    stop();
    vi.advanceTimersByTime(400);
    expect(el.scrollTop).toBe(halfway);
  });
});

describe('section list layout', () => {
  it('estimates a row from the header heights: 48 + 10 rows × 48 + 48 = 576', () => {
    const sections = [
      { expanded: true, rows: 10 },
      { expanded: true, rows: 3 },
    ];
    expect(estimatedRowOffset([48, 48], sections, 1, 0)).toBe(576);
    // The folded first section adds only its header, although it has ten rows: 48 + 48 + 2 × 48 =
    // 192.
    expect(estimatedRowOffset([48, 48], [{ expanded: false, rows: 10 }, sections[1]], 1, 2)).toBe(
      48 + 48 + 96,
    );
    // With no header heights known, the estimate is 0 rather than NaN.
    expect(estimatedRowOffset([], sections, 1, 0)).toBe(0);
  });

  // Headers 40 high; the list's top at 100.
  it.each([
    ['at the start', [100, 300, 500], { section: 0, offset: 0 }],
    ['the next header still far', [-50, 200, 400], { section: 0, offset: 0 }],
    ['the next header 30 below the top pushes 10', [-150, 130, 400], { section: 0, offset: 10 }],
    ['the next header 1 below the top', [-150, 101, 400], { section: 0, offset: 39 }],
    ['the next header at the top takes over', [-150, 100, 400], { section: 1, offset: 0 }],
    ['the last section stays current and is never pushed', [-900, -500, -100], { section: 2, offset: 0 }],
    ['no header at the top yet', [120, 300, 500], undefined],
  ])('%s', (_name, tops, expected) => {
    // The push is the header height minus the gap to the next header: 40 - (130 - 100) = 10.
    // Undefined means no header has reached the top, and the view then keeps its current pinned
    // state.
    expect(
      pinnedHeader(
        100,
        tops.map((top) => ({ top, height: 40 })),
      ),
    ).toEqual(expected);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out at %d is %d', (t, y) => {
    expect(easeInOut(t)).toBeCloseTo(y, 5);
  });

  it('ease-in-out starts and ends slowly', () => {
    // A linear curve would give 0.1 and 0.9 here, so both bounds rule it out.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });
});
