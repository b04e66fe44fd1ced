/*
 * Renders the training report and the recognition test and compares figures read back from the DOM
 * with fixed numbers. jsdom lays nothing out, so only what stands in SVG attributes, inline styles
 * and class names can be checked. Both suites build their rows with the same helper and start from
 * a screen of 360 by 720.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { PracticeWordView, type PracticeWordViewProps } from './PracticeWordView';
import { TrainResultView } from './TrainResultView';

beforeEach(() => ScreenSize._instance.update({ width: 360, height: 720 }, 1));
afterEach(cleanup);

/**
 * Gives each character the same syllable, so the joined list has as many entries as the word has
 * characters: "山水" gets "shān,shān". `dye` is passed through as given, so the caller keeps its
 * length in step.
 */
const word = (text: string, dye: string) =>
  new UserAreaWordEntry({
    word: text,
    pinyin: [...text].map(() => 'shān').join(','),
    translate: 'تاغ',
    category: '识字',
    classify: '甲',
    group: null,
    index: null,
    dye,
    isTest: 1,
    collect: 0,
  });

const nothing = () => undefined;

describe('the training report', () => {
  it('draws its gauge 20 thick, filled from 0xFF44D0EC to 0xFF8BE6C3', () => {
    const { container } = render(
      <TrainResultView
        classifyIndex={0}
        words={[word('山', '0'), word('水', '1')]}
        accuracy={0.5}
        totalCount={2}
        rightCount={1}
        wrongCount={1}
        allRight={false}
        onBack={nothing}
        onNext={nothing}
        onReTest={nothing}
      />,
    );
    const arcs = [...container.querySelectorAll('svg path')];
    // Comparing the whole list also fixes the count: a third path in any svg of the report would
    // fail here.
    expect(arcs.map((arc) => arc.getAttribute('stroke-width'))).toEqual(['20', '20']);
    const stops = [...container.querySelectorAll('svg stop')];
    // Order matters, as the first stop is where the gradient starts. Upper-casing makes the letter
    // case of the hex digits irrelevant.
    expect(stops.map((stop) => stop.getAttribute('stop-color')?.toUpperCase())).toEqual([
      '#44D0EC',
      '#8BE6C3',
    ]);
  });
});

describe('the recognition test', () => {
  const props = (classifyIndex: number, text: string): PracticeWordViewProps => ({
    groupIndex: 0,
    classifyIndex,
    row: word(text, [...text].map(() => '0').join(',')),
    quizKey: 'k',
    syllables: [...text].map(() => 'shān'),
    counter: '1/1',
    pinyinIndex: 0,
    wySwitch: false,
    showNext: false,
    showContinue: false,
    showAnswer: false,
    userChoosePinyin: [],
    onBack: nothing,
    onSwitchWy: nothing,
    onFeedBack: nothing,
    onSelected: nothing,
    onContinue: nothing,
    onNext: nothing,
  });

  // Each row is tab index, cells, width, height. The word has one character throughout, so tab 3
  // must add three empty cells to it.
  it.each([
    [0, 1, 98, 100],
    [1, 2, 86, 90],
    [2, 3, 76, 80],
    [3, 4, 66, 70],
    [5, 4, 66, 70],
  ])(
    'tab %i: %i cells %i wide and %i high, each a character grid, empty ones too',
    (tab, cells, width, height) => {
      const { container } = render(<PracticeWordView {...props(tab, '山')} />);
      const shown = [...container.querySelectorAll<HTMLElement>('[data-word-cells] [data-cell]')];
      // Checked before the loop, which would pass without testing anything if no cell were found.
      expect(shown).toHaveLength(cells);
      for (const cell of shown) {
        expect([cell.style.width, cell.style.height]).toEqual([`${width}px`, `${height}px`]);
        expect([...cell.classList].some((c) => c.startsWith('tianzige-'))).toBe(true);
      }
    },
  );
});
