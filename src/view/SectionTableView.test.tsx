import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { easeInOut, estimatedRowOffset, pinnedHeader } from './sectionTableLayout';
import { SectionTableView } from './SectionTableView';

type Section = { expanded: boolean; category: string; rkls: string[] };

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
    expect([...document.querySelectorAll('[data-section-list] p')].map((p) => p.textContent)).toEqual([
      '0.0 a',
      '0.1 b',
    ]);
    expect(document.querySelectorAll('[data-section-list] [data-section-header]')).toHaveLength(3);
  });

  it("a tap on a header flips the owner's flag; a tap on the pinned header flips the current section", () => {
    const sections = [
      { expanded: true, category: '一', rkls: ['a'] },
      { expanded: true, category: '二', rkls: ['b'] },
    ];
    render(view(sections));
    fireEvent.click(document.querySelector('[data-section-list] [data-section-header="1"]')!);
    expect(sections[1].expanded).toBe(false);
    expect(screen.queryByText('1.0 b')).toBeNull();
    const pinned = document.querySelector<HTMLElement>('[data-pinned-header]')!;
    const current = Number(pinned.dataset.pinnedHeader);
    const before = sections[current].expanded;
    fireEvent.click(pinned);
    expect(sections[current].expanded).toBe(!before);
  });
});

describe('section list layout', () => {
  it('estimates a row from the header heights: 48 + 10 rows × 48 + 48 = 576', () => {
    const sections = [
      { expanded: true, rows: 10 },
      { expanded: true, rows: 3 },
    ];
    expect(estimatedRowOffset([48, 48], sections, 1, 0)).toBe(576);
    expect(estimatedRowOffset([48, 48], [{ expanded: false, rows: 10 }, sections[1]], 1, 2)).toBe(
      48 + 48 + 96,
    );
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
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });
});
