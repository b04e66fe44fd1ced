/*
 * Tests the tone quiz first as plain functions, which build the options and choose the right one,
 * then as a rendered view that is clicked and read back through each button's `data-look`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeOptions, PinyinOptionsView, rightIndexOf } from './PinyinOptionsView';

/**
 * Without `random` the default Math.random applies, which is harmless for toned syllables because
 * only neutral ones are shuffled.
 */
const texts = (pinyin: string, random?: () => number) => makeOptions(pinyin, random).map((o) => o.text);

describe('tone quiz options', () => {
  it.each([
    ['hǎo', ['hāo', 'háo', 'hǎo', 'hào']],
    ['lǜ', ['lǖ', 'lǘ', 'lǚ', 'lǜ']],
    ['liù', ['liū', 'liú', 'liǔ', 'liù']],
  ])('%s offers tones 1 to 4 in order', (pinyin, options) => {
    expect(texts(pinyin)).toEqual(options);
  });

  it('a neutral-tone syllable never offers its fourth tone, and its right option can stand anywhere', () => {
    const places = new Set<number>();
    // Each seed starts a repeatable number sequence, so the shuffles are the same on every run.
    // Seed 0 first draws 49297 / 233280, about 0.21: at i = 3 that gives j = 0, so "ma" moves from
    // place 0 to place 3, which no later step touches.
    for (let seed = 0; seed < 40; seed++) {
      let n = seed;
      const random = () => (n = (n * 9301 + 49297) % 233280) / 233280;
      const options = texts('ma', random);
      // Both sides are sorted because the order is random; only the set of four forms is compared.
      expect([...options].sort()).toEqual(['ma', 'mà', 'má', 'mā', 'mǎ'].filter((o) => o !== 'mà').sort());
      places.add(options.indexOf('ma'));
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    // The stored form is offered as written: its own place counts.
    ['hǎo', 0, 2],
    ['hǎo', 2, 2],
    // No option is written as the stored "jǘ": the option of its tone (jú) counts, not option 0.
    ['jǘ', 0, 1],
    ['jǘ', 1, 1],
    // All four forms of "r" are equal: whichever is picked is right.
    ['r', 2, 2],
  ])('%s picked at %i: the right option is %i', (pinyin, picked, right) => {
    // For "jǘ" picked at 0, option 0 has tone 1 instead of 2, the search by exact text finds
    // nothing, and the search by tone ends at 1.
    expect(
      rightIndexOf(
        makeOptions(pinyin, () => 0),
        pinyin,
        picked,
      ),
    ).toBe(right);
  });
});

describe('PinyinOptionsView', () => {
  // The accessible name is the option's text, and getByRole throws on several matches, so this
  // works only for syllables whose four forms differ.
  const look = (name: string) => screen.getByRole('button', { name }).dataset.look;

  it('a right pick marks only that option green and reports it once', () => {
    const onSelected = vi.fn();
    render(<PinyinOptionsView pinyin="hǎo" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'hǎo' }));
    expect(onSelected).toHaveBeenCalledWith(true, 'hǎo');
    expect(['hāo', 'háo', 'hǎo', 'hào'].map(look)).toEqual(['plain', 'plain', 'right', 'plain']);
    const pill = screen.getByRole('button', { name: 'hǎo' }).firstElementChild as HTMLElement;
    // The style is read back in rgb form: #22D77D is 34, 215, 125.
    expect(pill.querySelector('span')!.style.color).toBe('rgb(34, 215, 125)');
  });

  it('a wrong pick marks it red and the right one green; a second tap changes nothing', () => {
    const onSelected = vi.fn();
    render(<PinyinOptionsView pinyin="hǎo" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'hāo' }));
    // This tap lands on the right option, so a second answer would show up as another call with
    // true.
    fireEvent.click(screen.getByRole('button', { name: 'hǎo' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(false, 'hāo');
    expect(['hāo', 'háo', 'hǎo', 'hào'].map(look)).toEqual(['wrong', 'plain', 'right', 'plain']);
    const wrong = screen.getByRole('button', { name: 'hāo' }).firstElementChild as HTMLElement;
    expect(wrong.querySelector('span')!.style.color).toBe('rgb(255, 82, 89)');
    // Only marked options carry an icon: one for the wrong pick, one for the right form.
    expect(screen.getAllByRole('button').filter((b) => b.querySelector('img'))).toHaveLength(2);
  });

  it('picking the option of the stored tone counts as right when the stored form is not offered', () => {
    const onSelected = vi.fn();
    render(<PinyinOptionsView pinyin="jǘ" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'jú' }));
    expect(onSelected).toHaveBeenCalledWith(true, 'jú');
  });
});
