/*
 * Checks that position comes straight from the element's clock in unrounded milliseconds, so
 * 2.2345 seconds reads as 2234.5, and that moving the clock and reading it sends nothing to
 * position listeners.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';

describe('HtmlAudioPlayer position', () => {
  it("reads the element's clock at any moment, between its position events", () => {
    const audio = document.createElement('audio');
    const player = new HtmlAudioPlayer(audio);
    const reported: number[] = [];
    player.onPositionChanged((ms) => reported.push(ms));
    audio.currentTime = 2.2345;
    expect(player.position).toBeCloseTo(2234.5, 6);
    audio.currentTime = 2.25;
    expect(player.position).toBeCloseTo(2250, 6);
    // Nothing was reported: the stream alone would still say the start.
    expect(reported).toEqual([]);
  });
});
