/*
 * Runs the tone test and its report on a small word database: pages are pushed through `ones`,
 * picks and buttons are clicked by their accessible names, and the outcome is read from the page
 * stack, the database, the counters and the sent events. `beforeEach` rebuilds the world and
 * leaves a wrong mark on the first word, so a test can tell stored marks from the page's own
 * copies. Since a right pick moves on after `RIGHT_ADVANCE_MS`, it is followed by a wait for that
 * timer before the next pick.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinyinOf, type WordRow } from '../../../../dev/fixtures/wordFixtures';
import { globalProviders } from '@/base/GlobalProviders';
import { ones } from '@/navigation/ones';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { UserAreaWordDao } from '../db/UserAreaWordDao';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { testCountProvider } from '../provider/TestCountNotifier';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { navigatorKey } from '@/navigation/navigatorKey';
import { FeedBackSheet } from './FeedBackSheet';
import { PracticeWordPage, RIGHT_ADVANCE_MS, SAVE_FAILED_TEXT } from './PracticeWordPage';
import { TrainResultPage } from './TrainResultPage';
import type { WordPracticeCardPageProps } from './WordPracticeCardPage';

const row = (word: string, classify: string): WordRow => ({
  word,
  pinyin: pinyinOf(word),
  translate: null,
  category: '识字',
  classify,
  group: null,
  index: null,
});
// Tab 0 holds one group of three words; tab 1 two groups of 20 and 1.
const ROWS: WordRow[] = [
  row('山', '甲'),
  row('火车', '甲'),
  row('大人', '甲'),
  ...[...'一二三四五六七八九十人口手目耳足田花树鸟鱼'].map((c) => row(c, '乙')),
];

let world: Awaited<ReturnType<typeof openStudyWorld>>;
let group: UserAreaWordEntry[];
beforeEach(async () => {
  world = await openStudyWorld(ROWS);
  group = await DBManager.instance().userAreaWordDao.getAreaWordsByCategoryAndClassify('识字', '甲');
  // Marks from an earlier test: the new test starts from none.
  group[0].dye = '1';
  await DBManager.instance().userAreaWordDao.updateWords(group);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the rows afresh from the database, as word to [dye, isTest], so marks held only in the
 * open page don't show up.
 */
const stored = async () =>
  Object.fromEntries(
    (await DBManager.instance().userAreaWordDao.getAreaWordsByCategoryAndClassify('识字', '甲')).map((r) => [
      r.word,
      [r.dye, r.isTest],
    ]),
  );

async function openTest(words: UserAreaWordEntry[] = group, groupIndex = 0, classifyIndex = 0) {
  await act(async () => {
    void ones.to(() => new PracticeWordPage({ groupIndex, classifyIndex, words }));
    await Promise.resolve();
  });
}

/** Picks the syllable's right form, or a wrong one. */
async function pick(syllable: string, right: boolean) {
  const options = within(screen.getByRole('group', { name: '声调选项' })).getAllByRole('button');
  // With `right` true this finds the option labelled with the syllable; with false, the first
  // option labelled otherwise.
  const choice = options.find((o) => (o.getAttribute('aria-label') === syllable) === right)!;
  await act(async () => {
    fireEvent.click(choice);
    await Promise.resolve();
  });
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};

// Each pick waits out the test's own 500 ms: a run on a busy machine takes a while.
vi.setConfig({ testTimeout: 20_000 });

describe('the recognition test', () => {
  it('all right: moves on 500 ms after each pick, writes the group and opens the report', async () => {
    await openTest();
    // The stored row of 山 is marked '1', but the page works on copies reset by `getDefaultDye`, so
    // no mark shows.
    expect(document.querySelector('[data-marked="true"]')).toBeNull();
    await pick('shān', true);
    await settle(RIGHT_ADVANCE_MS - 100);
    expect(screen.getByText('1/3')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('2/3')).toBeTruthy());
    for (const s of ['huǒ', 'chē', 'dà', 'rén']) {
      await pick(s, true);
      await settle(RIGHT_ADVANCE_MS + 20);
    }
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']));
    // One code per character, 0 for right: 山 has gone from the '1' set up before the test to '0',
    // and `isTest` is 1 throughout.
    expect(await stored()).toEqual({ 山: ['0', 1], 火车: ['0,0', 1], 大人: ['0,0', 1] });
    expect(screen.getByRole('button', { name: '继续下一组' })).toBeTruthy();
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_finish_count', '0-0-无错字']);
    await waitFor(() =>
      expect(globalProviders.container.get(testCountProvider).get('testCount-识字-0-0')).toBe(1),
    );
    // Opening the test records `groupIndex + 1` for its tab, so group 0 is kept as 1.
    expect(await SpUtil.getDataByInt('识字-0')).toBe(1);
  });

  it('a wrong pick: "下一个" for one character, "继续" and the answer panel for two', async () => {
    await openTest();
    await pick('shān', false);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    await tap('下一个');
    await pick('huǒ', false);
    expect(
      document.querySelector('[data-word-cells="火车"] [data-cell="0"] [data-marked="true"]'),
    ).not.toBeNull();
    await tap('继续');
    // The pick itself is right, but 火车 still carries '1,0' from its first character, so the page
    // shows the answer panel and waits for 下一个 instead of moving on.
    await pick('chē', true);
    await settle(RIGHT_ADVANCE_MS + 20);
    expect(screen.getByRole('group', { name: '答案' })).toBeTruthy();
    await tap('下一个');
    await pick('dà', true);
    await settle(RIGHT_ADVANCE_MS + 20);
    await pick('rén', true);
    await settle(RIGHT_ADVANCE_MS + 20);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']));
    expect(await stored()).toEqual({ 山: ['1', 1], 火车: ['1,0', 1], 大人: ['0,0', 1] });
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_finish_count', '0-0-有错字']);
    // A word with one wrong character counts as not mastered: 山 and 火车 against 大人, and 1 of 3
    // gives 0.33.
    expect(document.querySelector('[data-count="已掌握"]')?.textContent).toContain('1');
    expect(document.querySelector('[data-count="未掌握"]')?.textContent).toContain('2');
    expect(document.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('0.33');

    // "错字重测" tests only the wrong words, in place of the report, and counts the group again.
    await tap('错字重测');
    expect(stackNames()).toEqual(['StartPage', 'PracticeWordPage']);
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_go2test_count', '0-0-错字重测']);
  });

  it('leaving half-way stores nothing and leaves the rows it was given as they were', async () => {
    await openTest();
    await pick('shān', false);
    await tap('下一个');
    await pick('huǒ', true);
    await act(async () => ones.back());
    // The 500 ms advance of the last pick does nothing once the page is gone.
    await settle(RIGHT_ADVANCE_MS + 50);
    expect(stackNames()).toEqual(['StartPage']);
    // 山 keeps the mark from the setup, and `isTest` is still 0 even though two picks were made:
    // the write comes with the save at the end.
    expect(await stored()).toEqual({ 山: ['1', 0], 火车: ['0,0', 0], 大人: ['0,0', 0] });
    // The rows passed in as props are compared too, since the page must mark its copies and not
    // the caller's objects.
    expect(group.map((r) => [r.dye, r.isTest])).toEqual([
      ['1', 0],
      ['0,0', 0],
      ['0,0', 0],
    ]);
  });

  it('a failed save shows a toast and keeps the test; "下一个" tries again', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    // Rejects the first call and lets later ones through to the real method. It is set after the
    // setup's own write, so the two calls counted below are the failed save and the retry.
    const save = vi
      .spyOn(UserAreaWordDao.prototype, 'updateWords')
      .mockRejectedValueOnce(new Error('disk full'));
    // One single-character word, so one right pick ends the test and starts the save.
    await openTest(group.slice(0, 1));
    await pick('shān', true);
    await settle(RIGHT_ADVANCE_MS + 20);
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(stackNames()).toEqual(['StartPage', 'PracticeWordPage']);
    // The failed save has cleared `saving` and shown this button; on the last word it calls
    // `toResultPage` again.
    await tap('下一个');
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']));
    expect(save).toHaveBeenCalledTimes(2);
    expect((await stored())['山']).toEqual(['0', 1]);
  });
});

describe('feedback from the test', () => {
  it('"反馈" opens the sheet over the test with the current word', async () => {
    // Watched but not replaced, so the sheet really lands on the stack and has to be closed before
    // the next pick.
    const show = vi.spyOn(FeedBackSheet, 'show');
    await openTest();
    await tap('反馈');
    expect(show).toHaveBeenLastCalledWith(`山_${pinyinOf('山')}_识字_甲`);
    expect(stackNames()).toEqual(['StartPage', 'PracticeWordPage', 'FeedBackSheet']);
    await act(async () => ones.back());
    await pick('shān', true);
    await settle(RIGHT_ADVANCE_MS + 20);
    await tap('反馈');
    expect(show).toHaveBeenLastCalledWith(`火车_${pinyinOf('火车')}_识字_甲`);
  });
});

/** The arguments of the word cards on top of the stack. */
const cardsOnTop = () => {
  const top = navigatorKey.current!.entries.at(-1)!.page;
  expect(top.routeName).toBe('WordPracticeCardPage');
  const { groupIndex, words, initialIndex, fromWordBook } = top.props as WordPracticeCardPageProps;
  return { groupIndex, words: words.map((w) => w.word), initialIndex, fromWordBook };
};

describe('the training report', () => {
  it('"继续下一组" opens the next group from the database, and the last group gives a toast', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const tab1 = await DBManager.instance().userAreaWordDao.getAreaWordsByCategoryAndClassify('识字', '乙');
    // Tab 1 has 21 words, cut 20 and 1, so `slice(20)` is the one-word second group, and one pick
    // finishes it.
    await openTest(tab1.slice(20), 1, 1);
    await pick(tab1[20].pinyin, true);
    await settle(RIGHT_ADVANCE_MS + 20);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']));
    await tap('继续下一组');
    await settle();
    expect(toast).toHaveBeenCalledWith('已经是最后一组啦,你真棒~');
    expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']);

    await act(async () => ones.back());
    // Hands over one word as the first group to finish it in one pick. The next group is still cut
    // from the database's 21 rows, so 第二组 holds a single word.
    await openTest(tab1.slice(0, 1), 0, 1);
    await pick(tab1[0].pinyin, true);
    await settle(RIGHT_ADVANCE_MS + 20);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'TrainResultPage']));
    await tap('继续下一组');
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'PracticeWordPage']));
    expect(screen.getByText('第二组')).toBeTruthy();
    expect(screen.getByText('1/1')).toBeTruthy();
  });

  it('a report counts its test once, however often its page is mounted', async () => {
    // Takes down the screen from `beforeEach`, so the strict-mode one is the sole one mounted.
    cleanup();
    // In strict mode React runs mount effects twice in development, which would count the test
    // twice if each mount counted.
    world = await openStudyWorld(ROWS, { strictMode: true });
    await act(async () => {
      void ones.to(() => new TrainResultPage({ classifyIndex: 0, words: group, groupIndex: 2 }));
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(globalProviders.container.get(testCountProvider).get('testCount-识字-0-2')).toBe(1),
    );
    // A second count could arrive late, so the value is checked again after things have settled.
    await settle();
    expect(globalProviders.container.get(testCountProvider).get('testCount-识字-0-2')).toBe(1);
    expect(await SpUtil.getDataByInt('testCount-识字-0-2')).toBe(1);
  });

  it('"错字学习" opens cards of the wrong words; a tapped word opens all words at that one', async () => {
    // Wrong marks on the first and last word. '0,1' is wrong in its second character alone, which
    // is enough to put 大人 among the wrong words.
    group[0].dye = '1';
    group[1].dye = '0,0';
    group[2].dye = '0,1';
    await act(async () => {
      void ones.to(() => new TrainResultPage({ classifyIndex: 0, words: group, groupIndex: 2 }));
      await Promise.resolve();
    });
    await tap('错字学习');
    expect(cardsOnTop()).toEqual({
      groupIndex: 2,
      words: ['山', '大人'],
      initialIndex: 0,
      fromWordBook: false,
    });
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_enter_words_popup_count', '测试结果-错字学习']);

    await act(async () => ones.back());
    const tile = document.querySelector('[data-word-cells="大人"]')!.closest('button')!;
    await act(async () => fireEvent.click(tile));
    // The index is counted in the full list, where 大人 is at 2; among the wrong words it would be
    // 1.
    expect(cardsOnTop()).toEqual({
      groupIndex: 2,
      words: ['山', '火车', '大人'],
      initialIndex: 2,
      fromWordBook: false,
    });
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_enter_words_popup_count', '测试结果-字词点击']);
    expect(stackNames()).toEqual(['StartPage', 'TrainResultPage', 'WordPracticeCardPage']);
  });
});
