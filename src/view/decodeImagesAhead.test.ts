import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetImageUrl } from './assetImageUrl';
import { decodeImagesAhead, decodeImagesNow } from './decodeImagesAhead';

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
          // The first decode rejects, so the loop reaches its second round only if a failure does
          // not end the run.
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
    // Two rounds for three paths: the name without a bundled file is skipped before any idle wait.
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

describe('decodeImagesNow', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('decodes a task at a time without waiting for idle, skips what is decoded, and stops at its budget', async () => {
    vi.stubGlobal('requestIdleCallback', () => {
      throw new Error('no idle wait');
    });
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const tasks: (() => void)[] = [];
    vi.stubGlobal('setTimeout', (fn: () => void) => tasks.push(fn));
    const decoded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          decoded.push(this.src);
          // Each decode takes 40 ms of the page's time.
          now += 40;
          return Promise.resolve();
        }
      },
    );
    // None of these names occur in the test above, because the module remembers decoded URLs
    // across tests and would skip a repeat.
    const paths = [
      'assets/xxhdpi/tqtask_ic_review.png',
      'assets/xxhdpi/tqtask_ic_quest.png',
      'assets/xxhdpi/comment_ic_pause_white.png',
      'assets/xxhdpi/study_tag_comment.png',
    ];
    const run = async (done: Promise<void>) => {
      let finished = false;
      void done.then(() => (finished = true));
      while (!finished) {
        await vi.waitFor(() => expect(tasks.length > 0 || finished).toBe(true));
        const before = decoded.length;
        tasks.shift()?.();
        // Lets the code waiting on the timer run on into its decode before the count is taken.
        await Promise.resolve();
        // One decode a task at most.
        expect(decoded.length - before).toBeLessThanOrEqual(1);
      }
    };
    const first = decodeImagesNow(paths, 100);
    // Nothing in the calling task.
    expect(decoded).toEqual([]);
    // The clock reads 0, 40 and 80 before the first three decodes, then 120, which is past the
    // limit of 100.
    await run(first);
    // 40 + 40 + 40 ms: the fourth is past the budget and left to its page.
    expect(decoded).toEqual(paths.slice(0, 3).map(assetImageUrl));
    await run(decodeImagesNow(paths, 1000));
    expect(decoded).toEqual(paths.map(assetImageUrl));
  });
});
