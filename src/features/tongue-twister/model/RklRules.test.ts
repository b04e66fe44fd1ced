// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DyeWordPin } from '@/model/DyeWordPin';
import { LineContentEntity } from '@/model/LineContentEntity';
import { getSentenceIndex, scrollTargetFor, setLight } from './LitLine';
import { getDyeWordColor, getEvaluate, getSpeedLevelByRkl } from './RklEvaluate';
import { lineText, maxTestTime, testRows } from './RklTestRules';

/**
 * Makes one pin per character, so a text of n characters counts as n items in the rules below, and
 * an empty text gives a line with no items at all.
 */
const line = (time: number | undefined, text = '字') =>
  new LineContentEntity(
    time,
    [...text].map((c) => new DyeWordPin(c)),
  );

describe('the lit line', () => {
  it.each([
    [[0, 900, 600], 700, 2],
    [[500, 900], 100, -1],
    [[0, 900], 900, 1],
    [[undefined, 300], 400, 1],
    [[undefined, 300], 100, -1],
  ])('times %j at %d ms light line %d', (times, position, expected) => {
    expect(
      getSentenceIndex(
        times.map((t) => line(t)),
        position,
      ),
    ).toBe(expected);
  });

  it('lights one line at a time and none for -1', () => {
    const lines = [line(0), line(1), line(2)];
    setLight(lines, 1);
    expect(lines.map((l) => l.lit)).toEqual([false, true, false]);
    setLight(lines, -1);
    expect(lines.map((l) => l.lit)).toEqual([false, false, false]);
  });

  // Row 4 fits the 450 px viewport and needs no move, row 5 does. The target for row 0 is -300, so
  // the result is not clamped to the start of the list.
  it.each([
    [4, 0, 450, undefined],
    [5, 0, 450, 200],
    [0, 600, 450, -300],
  ])('row %d at offset %d in %d px moves to %s', (index, offset, viewport, target) => {
    expect(scrollTargetFor(index, offset, viewport)).toBe(target);
  });
});

describe('the reading test rules', () => {
  it('allows (items − lines) × the time per item, and a minute when that is not positive', () => {
    const lines = [line(0, 'a'.repeat(15)), line(1, 'b'.repeat(15)), line(2, 'c'.repeat(15))];
    // 45 items less 3 lines is 42, times 800 ms. The texts after it leave 0, 0 and -2, none of
    // them positive, so each gets the minute.
    expect(maxTestTime(lines, 800)).toBe(33_600);
    expect(maxTestTime([line(0)], 800)).toBe(60_000);
    expect(maxTestTime([], 800)).toBe(60_000);
    expect(maxTestTime([line(0, ''), line(1, '')], 800)).toBe(60_000);
  });

  it.each([0, -1, 0.5, NaN])('a time per item of %d falls back to the default 800 ms', (perItem) => {
    const lines = [line(0, 'a'.repeat(15)), line(1, 'b'.repeat(15)), line(2, 'c'.repeat(15))];
    expect(maxTestTime(lines, perItem)).toBe(33_600);
  });

  it('splits a line longer than the threshold, not counting "，" and "。"', () => {
    // Sixteen characters are not longer than 16, so they stay on one row; a threshold of 12 cuts
    // them into 12 and 4.
    const sixteen = line(0, '一二三四五六七八九十一二三四五六');
    expect(testRows(sixteen.words, 16)).toHaveLength(1);
    expect(testRows(sixteen.words, 12)).toEqual(['一二三四五六七八九十一二', '三四五六']);
    // Eighteen pins, but 16 characters once the two marks are dropped: the length is taken from
    // the cleaned text.
    expect(testRows(line(0, '一二三四五六七八，九十一二三四五六。').words, 16)).toHaveLength(1);
    expect(lineText(line(0, ' 好，的。').words)).toBe('好的');
  });
});

describe('the advice of a result', () => {
  // The speeds sit on the edges of 150_190_270: 150 is still level 0, 191 is level 2, 270 stays
  // there and 271 is level 3. The scores do the same: 74.9 and 75 part the first two bands, 85 and
  // 90 belong to the lower one. NaN gives no advice.
  it.each([
    [0, 95, '语速太慢了，但字词准确度惊人，可以加速啦！'],
    [150, 75, '语速太慢了，字词准确度也还有进一步提升空间，加油！'],
    [191, 85, '语速较快，字词准确度还有进一步提升空间，加油！'],
    [270, 90, '语速较快，字词准确度也达标，继续加油！'],
    [271, 90.5, '语速非常快，字词准确度惊人，太棒了！'],
    [160, 74.9, '语速偏慢，字词准确度也需要提高，加油训练吧！'],
    [160, NaN, ''],
  ])('speed %d, score %d', (speed3, score, text) => {
    expect(getEvaluate({ speed3, score }, '150_190_270')).toBe(text);
  });

  // A malformed divider is replaced as a whole. With its own numbers "1.5_2_3" would put 191 at
  // level 3; the expected 2 shows that the default took over.
  it.each([
    ['100_200_300', 250, 2],
    ['100_200_300', 0, 0],
    ['abc', 200, 2],
    ['100_200', 150, 0],
    ['', 300, 3],
    ['1.5_2_3', 191, 2],
  ])('divider %j reads speed %d as level %d', (divider, speed3, level) => {
    expect(getSpeedLevelByRkl(speed3, divider)).toBe(level);
  });

  it.each([
    ['4', '#FF5259'],
    ['2', '#FF5259'],
    ['1', '#FFA501'],
    ['0', '#203D40'],
    ['', '#203D40'],
  ])('dye %j is %s', (dye, colour) => expect(getDyeWordColor(dye)).toBe(colour));
});
