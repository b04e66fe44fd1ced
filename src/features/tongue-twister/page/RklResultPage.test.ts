// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectTestHost } from '@/test/hostHarness';
import { RklContent } from '../model/RklContent';
import { _RklResultPage, EXPLAIN_FALLBACK } from './RklResultPage';

/**
 * Needed to fill the props; neither the recording path nor the explanation reads it.
 */
const content = RklContent.fromJson({
  contentName: 'a',
  category: 'b',
  audioUrl: 'http://127.0.0.1/a.wav',
  difficulty: 1,
  contentId: 'c1',
  txtUrl: 'http://127.0.0.1/a.txt',
});

describe('the result page', () => {
  // 'sim_1-a' uses both punctuation marks an id may have; 65 characters is one more than the limit
  // of 64. A refused id gives '' rather than undefined, which would mean the path has not been
  // looked up yet.
  it.each([
    ['sim_1-a', true],
    ['../x', false],
    ['a/b', false],
    ['', false],
    ['x'.repeat(65), false],
  ])('takes the paper id %j into the recording path: %s', async (paperId, accepted) => {
    // The state is built without a page or navigator and initState is not run, so the path is
    // worked out alone, with no questions to the host.
    const state = new _RklResultPage({ paperId, lines: [], content });
    await state._loadLocalFile();
    if (accepted) expect(state.recordPath).toMatch(new RegExp(`/course/paper/${paperId}/article\\.wav$`));
    else expect(state.recordPath).toBe('');
  });

  // Neither answer throws: the call succeeds, the `typeof` check turns the value down, and the
  // fallback is returned.
  it.each([
    ['null', () => null],
    ['a number', () => 5],
  ])('explains the study time itself when "getExplain" answers %s', async (_name, answer) => {
    const host = connectTestHost();
    host.handle('com.lirralu.tovrel/rkl_result', (method) => (method === 'getExplain' ? answer() : null));
    const state = new _RklResultPage({ paperId: 'p1', lines: [], content });
    await expect(state.getExplain()).resolves.toBe(EXPLAIN_FALLBACK);
    host.disconnect();
  });
});
