/*
 * Checks the study area's small views in two ways: the pure functions for gauge text, arc and
 * dashes by what they return, the components by the markup and style rules they leave in the
 * document. One screen size is set before the first test and holds for the whole run. The grid
 * tests also share the painter's class cache and its style sheet, which outlive a single render,
 * so a cell size drawn by one test is already known to the next.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { arcPath, gaugeText, SemiCircularProgressIndicator } from './SemiCircularProgressIndicator';
import { SLOGAN_CHINESE, SLOGAN_UYGHUR, Slogon } from './Slogon';
import { tianZiGeDashes } from './TianZiGePainter';
import { prepareWordCells, WordCells } from './WordCells';
import { WyText } from './WyText';

beforeAll(() => ScreenSize._instance.update({ width: 360, height: 720 }, 1));

describe('accuracy gauge', () => {
  it.each([
    [0, '0%'],
    [1, '100%'],
    [0.666, '66%'],
    [0.999, '99%'],
    // Accuracies come to two decimals: 2 of 7 right is 0.29, which times 100 is 28.999… in binary.
    [0.29, '29%'],
    [0.57, '57%'],
    [-0.2, '0%'],
    [1.7, '100%'],
    [Number.NaN, '0%'],
  ])('progress %d shows %s', (progress, text) => {
    // The percentage is cut, not rounded: 0.666 gives 66, and 0.999 stays at 99, so 100% is kept
    // for a full score. NaN fails the finite check and counts as 0.
    expect(gaugeText(progress)).toBe(text);
  });

  it('half the progress ends the filled arc at the top of the ring', () => {
    // The path text ends with the arc's end point, so its last two pieces are x and y. Width 160
    // gives radius 70 around (80, 80), and half the way is an angle of -π/2, which lands on (80,
    // 10).
    const end = arcPath(160, 80, 0.5).split(' ').slice(-2).map(Number);
    expect(end[0]).toBeCloseTo(80);
    expect(end[1]).toBeCloseTo(80 - 70);
  });

  it('draws the clamped share and only the grey ring at 0', () => {
    const { container, rerender } = render(
      <SemiCircularProgressIndicator
        progress={0}
        strokeWidth={20}
        backgroundColor="#F0F3F5"
        gradientColors={['#44D0EC', '#8BE6C3']}
        label="本次正确率"
      />,
    );
    // At 0 the filled path is left out altogether, as its round caps would still paint a dot at
    // the left end.
    expect(container.querySelector('[data-filled]')).toBeNull();
    rerender(
      <SemiCircularProgressIndicator
        progress={1.5}
        strokeWidth={20}
        backgroundColor="#F0F3F5"
        gradientColors={['#44D0EC', '#8BE6C3']}
        label="本次正确率"
      />,
    );
    expect(screen.getByText('100%')).toBeTruthy();
    // The text and the attribute clamp 1.5 separately, so both are checked.
    expect(container.querySelector('[data-progress]')!.getAttribute('data-progress')).toBe('1');
  });
});

describe('character grid', () => {
  it('a cell 40 wide gets 13 dashes 2 long, starting every 40 ÷ 13', () => {
    const { horizontal, vertical } = tianZiGeDashes(40, 60);
    expect(horizontal).toHaveLength(13);
    expect(vertical).toHaveLength(20);
    // The step is 40 ÷ 13, about 3.08 and not 3, which spreads the remainder over the gaps.
    expect(horizontal[1].x1).toBeCloseTo(40 / 13);
    expect(horizontal.every((d) => Math.abs(d.x2 - d.x1 - 2) < 1e-9 && d.y1 === 30)).toBe(true);
  });

  it('a cell narrower than 3 gets no horizontal dashes', () => {
    // 2.9 ÷ 3 rounds down to 0 dashes.
    expect(tianZiGeDashes(2.9, 40).horizontal).toEqual([]);
  });

  it('word cells draw the cross of their size behind each character and none in an empty cell', () => {
    const { container } = render(
      <>
        <WordCells word="你" dye="0" cells={2} cellSize={40} fontSize={22} />
        <WordCells word="好" dye="0" cells={1} cellSize={40} fontSize={22} />
        <WordCells word="们" dye="0" cells={1} cellSize={30} fontSize={16} />
      </>,
    );
    const cells = [...container.querySelectorAll<HTMLElement>('[data-cell]')];
    const crossOf = (cell: HTMLElement) => [...cell.classList].find((c) => c.startsWith('tianzige-'));
    // Document order: the two cells of the first word, its second one empty, then one cell each
    // for the other two words.
    const [first, empty, same, smaller] = cells.map(crossOf);
    expect(empty).toBeUndefined();
    expect(same).toBe(first);
    expect(smaller).toBeDefined();
    expect(smaller).not.toBe(first);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    // The space after the name keeps tianzige-1 from also matching tianzige-10.
    const rule = rules.find((r) => r.startsWith(`.${first} `))!;
    // This expects the SVG form of the background, whose markup is percent-encoded inside the
    // rule; a bitmap would hold no path to read.
    const d = decodeURIComponent(rule);
    const { horizontal, vertical } = tianZiGeDashes(40, 40);
    expect(d.match(/M/g)).toHaveLength(horizontal.length + vertical.length);
    expect(d).toContain(`M${vertical[0].x1} ${vertical[0].y1}L${vertical[0].x2} ${vertical[0].y2}`);
  });

  it('cells of a size whose cross was drawn ahead use that rule, not a second one', async () => {
    const rules = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    // Rules from earlier tests are still in the document, so the count is compared with this
    // start. Size 44 must not have been drawn before, or preparing it would add nothing.
    const before = rules();
    await prepareWordCells(44);
    expect(rules()).toBe(before + 1);
    const { container } = render(<WordCells word="字" dye="0" cells={1} cellSize={44} fontSize={20} />);
    expect(rules()).toBe(before + 1);
    expect(container.querySelector('[data-cell]')!.className).toMatch(/tianzige-/);
  });
});

describe('Uyghur text and slogan', () => {
  it('WyText reads right to left and draws nothing at size 0', () => {
    const { container, rerender } = render(<WyText text="ياخشى" color="#203D40" size={24} />);
    const line = container.querySelector('[data-wy-text]') as HTMLElement;
    expect(line.dir).toBe('rtl');
    expect(line.style.fontFamily).toContain('NotoSansArabic');
    rerender(<WyText text="ياخشى" color="#203D40" size={0} />);
    expect(container.querySelector('[data-wy-text]')).toBeNull();
  });

  it('the slogan carries both lines', () => {
    render(<Slogon />);
    expect(screen.getByText(SLOGAN_UYGHUR).getAttribute('dir')).toBe('rtl');
    expect(screen.getByText(SLOGAN_CHINESE)).toBeTruthy();
  });
});
