/*
 * Drives decodeImagesAhead by hand: idle callbacks queue up in an array until the test runs them,
 * and a fake Image records the URL of each decode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetImageUrl } from './assetImageUrl';
import { decodeImagesAhead } from './decodeImagesAhead';

describe('decodeImagesAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes each bundled drawing in an idle period of its own, past names it lacks and failed decodes', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const decoded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          decoded.push(this.src);
          // The first decode rejects, so the second drawing is reached only if the loop swallows
          // that failure.
          return decoded.length === 1 ? Promise.reject(new Error('broken')) : Promise.resolve();
        }
      },
    );
    const paths = [
      'assets/xxhdpi/tqtask_ic_details.png',
      'assets/xxhdpi/no_such_drawing.png',
      'assets/xxhdpi/avatar_default.png',
    ];
    const done = decodeImagesAhead(paths);
    // Three paths take two idle periods: the unknown name is skipped before the loop waits for
    // one.
    for (const expected of [1, 2]) {
      await vi.waitFor(() => expect(idle.length).toBe(1));
      // Nothing is decoded before its idle period.
      expect(decoded.length).toBe(expected - 1);
      idle.shift()!();
    }
    await done;
    expect(decoded).toEqual([assetImageUrl(paths[0]), assetImageUrl(paths[2])]);
  });
});
