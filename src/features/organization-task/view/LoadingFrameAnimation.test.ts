// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadingFrameAt } from './LoadingFrameAnimation';

// At 225 ms progress is 0.25; doubled and rounded half up it gives frame 1. Negative times count
// as 0.
describe('the loading animation', () => {
  it.each([
    [0, 0],
    [224, 0],
    [225, 1],
    [674, 1],
    [675, 2],
    [899, 2],
    [900, 0],
    [1125, 1],
    [-5, 0],
  ])('at %d ms shows frame %d', (ms, frame) => expect(loadingFrameAt(ms)).toBe(frame));
});
