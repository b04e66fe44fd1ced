/*
 * Checks the group practice from its row building up to whole pages driven against a simulated
 * host. The pure helpers that cut rows and grade scores are tested first, with plain values. After
 * that each test opens a world of known word rows, puts a page on the navigation stack, and plays
 * both sides: it taps what the learner taps and sends what the host would send. A tap on the
 * read-aloud button must come before a result, because the page accepts a result only while a
 * start is waiting for one. What happened is read back from the drawn characters, the calls and
 * events the host received, the stored counts and the log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinyinOf, type WordRow } from '../../../../dev/fixtures/wordFixtures';
import { globalProviders } from '@/base/GlobalProviders';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { OverlayHost } from '@/overlay/OverlayHost';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { ProjectPracticeProvider, projectPracticeProvider } from '../provider/ProjectPracticeProvider';
import { testCountProvider } from '../provider/TestCountNotifier';
import { convertToShowPracticeList, getShowPracticeList, rowsByIndex } from '../utils/PracticeRows';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { scoreBand, scoreText } from '../view/ScoreBand';
import { ClassifyPreviewPage } from './ClassifyPreviewPage';
import { FeedBackSheet } from './FeedBackSheet';
import { FallibilityWordPage } from './FallibilityWordPage';
import { PROVINCE_TEST_CHANNEL } from './GroupPracticeState';
import { LAST_GROUP_TEXT, SameWordPracticeGroupPage } from './SameWordPracticeGroupPage';
import { SameWordPreviewPage } from './SameWordPreviewPage';
import { WordPracticeGroupPage } from './WordPracticeGroupPage';

// Some tests put spies on shared objects such as the provider's prototype and the feedback sheet.
// Left in place, they would carry over into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe a word already tested and collected (dye "2", both marks 1), so a copy
 * that was not reset shows up at once. `extra` is spread last and wins; without it, group and
 * index become null in the constructor.
 */
const entry = (word: string, extra: Partial<UserAreaWordEntry> = {}) =>
  new UserAreaWordEntry({
    word,
    pinyin: pinyinOf(word),
    translate: 'ug',
    category: '平翘舌',
    classify: 'A',
    dye: '2',
    isTest: 1,
    collect: 1,
    ...extra,
  });

describe('practice rows', () => {
  // The sizes are words per row at a width of 360. Three words with five characters in all (2+2+1)
  // still share a row, but a third word of two characters would make six and starts the next one.
  // A first word that is too wide alone gets its own row, with no empty row before it.
  it.each([
    ['five words of two characters', ['一二', '三四', '五六', '七八', '九十'], [2, 2, 1]],
    ['a first word of six characters', ['一二三四五六', '七'], [1, 1]],
    ['exactly the width', ['一二', '三四', '五'], [3]],
    ['none', [], []],
  ])('at 360 wide, %s', (_, words, sizes) => {
    const rows = convertToShowPracticeList(
      words.map((w) => ({ word: w })),
      360,
    );
    expect(rows.map((r) => r.length)).toEqual(sizes);
  });

  it('look-alike rows go by index in the order of first appearance', () => {
    // `'ABAC'[i]` hands out the indexes A, B, A, C, so the first and third words share one. The
    // third therefore joins the first row instead of opening a row after the second.
    const words = ['甲', '乙', '丙', '丁'].map((w, i) => entry(w, { index: 'ABAC'[i] }));
    expect(rowsByIndex(words).map((r) => r.map((w) => w.word))).toEqual([['甲', '丙'], ['乙'], ['丁']]);
  });

  it('practice rows hold untested copies: the caller keeps its dyes and marks', () => {
    const word = entry('知道', { group: 'g1', index: 'x' });
    const [row] = getShowPracticeList([[word]]);
    // The dye is rebuilt from the word's length: two characters give "0,0" in place of the "2" it
    // came with. Group and index are dropped as well, although this word has both.
    expect(row.wordList[0].toJson()).toEqual({
      word: '知道',
      pinyin: word.pinyin,
      translate: 'ug',
      category: '平翘舌',
      classify: 'A',
      group: null,
      index: null,
      dye: '0,0',
      isTest: 0,
      collect: 0,
    });
    // Word rows are shared and changed in place, so a practice that reset the caller's object
    // instead of a copy would wipe the learner's earlier test.
    expect([word.dye, word.isTest, word.group]).toEqual(['2', 1, 'g1']);
    expect([row.score, row.audioPath]).toEqual([0, '']);
  });

  // The limits 80 and 60 belong to the band above them, and 59.9 is the nearest shown value below.
  // 72.46 reads "72.5" because the text is rounded to one decimal.
  it.each([
    [85, '85.0', 'tqstudy_tag_correct', 0xff2bc5d6],
    [80, '80.0', 'tqstudy_tag_correct', 0xff2bc5d6],
    [72.46, '72.5', 'tqstudy_tag_forbid', 0xffffa501],
    [60, '60.0', 'tqstudy_tag_forbid', 0xffffa501],
    [59.9, '59.9', 'tqstudy_tag_error', 0xffff5259],
  ])('a score of %d reads %s with %s', (score, text, tag, color) => {
    expect(scoreText(score)).toBe(text);
    expect(scoreBand(score)).toEqual({ tag: `assets/xxhdpi/${tag}.png`, color });
  });

  // 0 is also the score a row has before a result arrives, so it must not be graded as a bad
  // reading.
  it('a score of 0 has no band', () => expect(scoreBand(0)).toBeUndefined());
});

const dbRow = (word: string, category: string, classify: string, extra: Partial<WordRow> = {}): WordRow => ({
  word,
  pinyin: pinyinOf(word),
  translate: 'ug',
  category,
  classify,
  group: null,
  index: null,
  ...extra,
});
// "平翘舌" tab A: groups of 30 and 1; tab B: one group of two words (one row).
const CHARS = '知吃是日资次思则紫词自草早此苏组从岁色村层在才三四字作坐做错';
/**
 * The order and number of rows matter. The 31st character of tab A stands alone in its second
 * group, set g1 has two index values and so two rows, and the error-prone words have two classify
 * values and so two pages.
 */
const ROWS: WordRow[] = [
  ...[...CHARS].map((c) => dbRow(c, '平翘舌', 'A')),
  dbRow('人', '平翘舌', 'A'),
  dbRow('知道', '平翘舌', 'B'),
  dbRow('吃饭', '平翘舌', 'B'),
  dbRow('己', '形近字', '一', { group: 'g1', index: 'g1-1' }),
  dbRow('已', '形近字', '一', { group: 'g1', index: 'g1-1' }),
  dbRow('自己', '形近字', '一', { group: 'g1', index: 'g1-2' }),
  dbRow('未', '形近字', '一', { group: 'g2', index: 'g2-1' }),
  dbRow('播', '易错字', '声母易错'),
  dbRow('冷', '易错字', '韵母易错'),
  dbRow('很', '易错字', '韵母易错'),
];

/**
 * Replaced before each test. The tests rely on this: one leaves a finished count for "平翘舌-1-0",
 * and others expect that same count to be undefined.
 */
let world: Awaited<ReturnType<typeof openStudyWorld>>;
beforeEach(async () => {
  world = await openStudyWorld(ROWS);
  render(<OverlayHost />);
});

/**
 * A function rather than a constant, so that the main database instance is looked up at the time
 * of each call and not before the world has been opened.
 */
const dao = () => DBManager.instance().userAreaWordDao;
/**
 * What the module sent to the host on the test channel, in the order sent: the tests take the
 * first entry as the first start and the last one as the newest. Without a method name, no filter
 * is given.
 */
const testCalls = (method?: string) => world.host.callsOn(PROVINCE_TEST_CHANNEL, method);
/**
 * Plays the host calling the module. The call runs inside `act`, so the state changes it causes
 * are drawn before the next expectation. The answer is dropped here; `answerTo` is for the tests
 * that look at it.
 */
const hostSays = (method: string, args?: unknown) =>
  act(async () => {
    await world.host.invoke(PROVINCE_TEST_CHANNEL, method, args);
  });
/** The module's answer to a call of the host, as its envelope. */
const answerTo = (method: string, args?: unknown) =>
  act(() => world.host.invoke(PROVINCE_TEST_CHANNEL, method, args));
/**
 * `getByRole` throws unless exactly one button has the name, so a tap also proves that the button
 * is on screen and is not there twice.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const rowItem = (n: number) => screen.getByRole('listitem', { name: `第${n}行` });

/**
 * Opens the read-aloud page as a preview would, with the words of one group of a "平翘舌" tab. Pass
 * `words` to shorten a group, for instance to a single row that one result completes.
 */
async function openPractice(classify: string, group: number, words?: UserAreaWordEntry[]) {
  const tab = await dao().getAreaWordsByCategoryAndClassify('平翘舌', classify);
  // Group 0 takes rows 0 to 29 and group 1 starts at row 30, which in tab A leaves one character.
  const groupWords = words ?? tab.slice(group * 30, group * 30 + 30);
  await act(async () => {
    void ones.to(
      () =>
        new WordPracticeGroupPage({
          groupIndex: group,
          category: '平翘舌',
          words: groupWords,
          classifyIndex: classify === 'A' ? 0 : 1,
        }),
    );
    await Promise.resolve();
  });
  // The page reads its switches and stored values after it is pushed, so the tests wait here
  // before they touch it.
  await settle();
}

/** The host's evaluation of a row: its words with these dyes, a score and a recording. */
function result(words: string[], dyes: string[], score: number, audioPath = 'paper/r.wav'): string {
  // Only the word, its pinyin and its dye are sent per word: the other keys are optional when a
  // row is read, and the page takes nothing but the dye from a result word. `dyes[i]` belongs to
  // `words[i]`.
  return JSON.stringify({
    wordList: words.map((w, i) => ({ word: w, pinyin: pinyinOf(w), dye: dyes[i] })),
    score,
    audioPath,
  });
}

/**
 * Looks up the first element drawn for the character, so a test should ask for characters that are
 * on the page once. Undefined means that the character is not drawn.
 */
const charColour = (char: string) =>
  document.querySelector(`[data-char="${char}"]`)?.getAttribute('data-colour');

describe('the read-aloud group practice', () => {
  it('sends the current row with "startTest"; "engineStart" shows the ripple until it is tapped', async () => {
    await openPractice('B', 0);
    // The event value is category, tab index and group index, both counted from 0: tab B is 1 and
    // its first group is 0.
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_go2train_count', '平翘舌-1-0']);
    expect(await SpUtil.getDataByInt('平翘舌-1')).toBe(0);
    await tap('点击朗读');
    const [start] = testCalls('startTest');
    expect(typeof start.args).toBe('string');
    // This has to be checked on the raw text, because `JSON.parse` turns 0.0 into 0 and the
    // decimal point would be gone.
    expect(start.args).toContain('"score":0.0');
    const sent = JSON.parse(start.args as string) as { wordList: Record<string, unknown>[] };
    // The keys are compared as an array because `toEqual` on two objects does not look at the
    // order of their keys.
    expect(Object.keys(sent)).toEqual(['wordList', 'score', 'audioPath']);
    expect(sent.wordList.map((w) => [w.word, w.dye, w.isTest, w.collect, w.group])).toEqual([
      ['知道', '0,0', 0, 0, null],
      ['吃饭', '0,0', 0, 0, null],
    ]);
    expect(Object.keys(sent.wordList[0])).toEqual([
      'word',
      'pinyin',
      'translate',
      'category',
      'classify',
      'group',
      'index',
      'dye',
      'isTest',
      'collect',
    ]);
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_train_click', '平翘舌-1-0-点击朗读']);

    await hostSays('engineStart');
    // The ripple takes the button's place only when the host reports that its engine has started,
    // not on the tap itself.
    expect(screen.getByText('点击波纹结束录音')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击朗读' })).toBeNull();
    await tap('结束录音');
    expect(testCalls('stopTest')).toHaveLength(1);
    // Stopping brings the button back at once, without waiting for the result.
    expect(screen.getByRole('button', { name: '点击朗读' })).toBeTruthy();
  });

  it('a result lands on the row it was recorded for, even when another row is current by then', async () => {
    await openPractice('A', 0);
    expect(rowItem(1).getAttribute('aria-current')).toBe('true');
    await tap('点击朗读');
    await hostSays('engineStart');
    // While recording a row cannot be chosen.
    await act(async () => fireEvent.click(rowItem(2)));
    expect(rowItem(2).getAttribute('aria-current')).toBe('false');
    await tap('结束录音');
    // The recording has ended but its result is still on the way. Moving to row 2 now is what
    // separates the row that was recorded from the row that is current.
    await act(async () => fireEvent.click(rowItem(2)));
    expect(rowItem(2).getAttribute('aria-current')).toBe('true');

    // Longer than the row: the extra word is ignored.
    await hostSays('testResult', result([...'知吃是日资', '多'], ['2', '1', '4', '0', '0', '2'], 72.46));
    // The first row holds five characters and takes the dyes 2, 1, 4, 0, 0 by position: 2 draws
    // red, 1 orange, 4 the normal colour at reduced alpha, and 0 the normal colour.
    expect(charColour('知')).toBe('#ff5259');
    expect(charColour('吃')).toBe('#ffa501');
    expect(charColour('是')).toBe('#203d4080');
    // This is the sixth character, the first of row 2. Had the sixth dye of the result, a "2",
    // spilled over into the next row, it would be red.
    expect(charColour('次')).toBe('#203d40');
    // The first row is no longer current: its score shows as the corner tag.
    expect(within(rowItem(1)).getByText('72.5')).toBeTruthy();
    expect(rowItem(1).querySelector('[data-corner-tag]')?.getAttribute('data-corner-tag')).toBe(
      'assets/xxhdpi/tqstudy_tag_forbid.png',
    );
    // Row 2 is the current row, but the score belongs to row 1, so no capsule may appear here.
    expect(rowItem(2).querySelector('[data-score-capsule]')).toBeNull();

    // Shorter than the row: the rest keep their dyes. A result that cannot be read changes nothing.
    await act(async () => fireEvent.click(rowItem(1)));
    await tap('点击朗读');
    // The result is a JSON text: a decoded object is refused, and the start still waits for it.
    await hostSays('testResult', JSON.parse(result(['知'], ['2'], 10)) as unknown);
    await hostSays('testResult', result(['知'], ['0'], 90));
    // The one-word result changes the first character from dye 2 to 0. The second keeps the 1 it
    // got from the earlier result, and so stays orange.
    expect(charColour('知')).toBe('#203d40');
    expect(charColour('吃')).toBe('#ffa501');
    await hostSays('testResult', '{"wordList": 3}');
    await hostSays('testResult', 'not json');
    const capsule = rowItem(1).querySelector('[data-score-capsule]');
    // Row 1 is current again, so its score is in the capsule and no longer a corner tag. 90 comes
    // from the last readable result; the two broken texts after it left no trace.
    expect(capsule?.textContent).toBe('90.0');
    expect(capsule?.getAttribute('data-colour')).toBe('#2bc5d6');
  });

  it('counts the group once when every row has a recording and offers the next group', async () => {
    // Two single characters fit on one row, so one recording completes the group.
    const words = (await dao().getAreaWordsByCategoryAndClassify('平翘舌', 'A')).slice(0, 2);
    await openPractice('A', 0, words);
    await tap('点击朗读');
    await hostSays('testResult', result(['知', '吃'], ['0', '0'], 88));
    const raised = () => globalProviders.container.get(testCountProvider).get('testCount-平翘舌-0-0');
    // The count is raised some time after the result has been handled, so it is polled for instead
    // of read at once.
    await vi.waitFor(() => expect(raised()).toBe(1));
    await tap('点击朗读');
    await hostSays('testResult', result(['知', '吃'], ['0', '1'], 70));
    // Gives a second count time to happen. Without the pause the next line could pass before a
    // wrong 2 had been written.
    await settle(20);
    expect(raised()).toBe(1);
    expect(await SpUtil.getDataByInt('testCount-平翘舌-0-0')).toBe(1);
    expect(eventsOf(world.host).filter(([k]) => k === 'tarvessa_words_train_finish_count')).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByText('继续下一组')));
    // The next group takes the place of the finished one on the stack, so the back key does not
    // lead through groups already done.
    await vi.waitFor(() => expect(stackNames()).toEqual(['StartPage', 'WordPracticeGroupPage']));
    expect(screen.getByText('第二组')).toBeTruthy();
    // This is the 31st character of tab A. It shows that the next group is cut from the whole tab
    // and not from the two words the page was opened with.
    expect(screen.getByText('人')).toBeTruthy();
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_train_next_click', undefined]);
    // The replaced page ended its host test.
    expect(testCalls('stopTest')).toHaveLength(1);
  });

  it('the last group of a tab is counted but offers no next group', async () => {
    await openPractice('B', 0);
    await tap('点击朗读');
    await hostSays('testResult', result(['知道', '吃饭'], ['0,0', '0,0'], 88));
    // Waiting for the count first makes the check below meaningful: the group is known to be
    // finished by the time the button is looked for.
    await vi.waitFor(() =>
      expect(globalProviders.container.get(testCountProvider).get('testCount-平翘舌-1-0')).toBe(1),
    );
    expect(screen.queryByText('继续下一组')).toBeNull();
  });

  it('"testStop" shows the error dialog over the ripple; "退出测试" leaves the page', async () => {
    await openPractice('B', 0);
    await tap('点击朗读');
    await hostSays('engineStart');
    await hostSays('testStop', 3);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('考试出错啦!');
    expect(dialog.textContent).toContain('出错类型--3');
    await act(async () => fireEvent.click(within(dialog).getByText('重试')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Retry closes the dialog and nothing else, so the page is still as the recording left it.
    expect(screen.getByText('点击波纹结束录音')).toBeTruthy();

    // The code must be a whole number. The string "3" is not converted and 2.5 is not rounded: the
    // host gets an error as its answer and no dialog opens.
    for (const notAnInt of ['three', '3', 2.5]) {
      const bad = await act(() => world.host.invoke(PROVINCE_TEST_CHANNEL, 'testStop', notAnInt));
      expect(bad.type).toBe('error');
    }
    expect(screen.queryByRole('dialog')).toBeNull();

    await hostSays('testStop', 5);
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('退出测试')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames()).toEqual(['StartPage']);
    // Leaving through the dialog ends the host's test, and does so once.
    expect(testCalls('stopTest')).toHaveLength(1);

    // A late call for the closed page shows nothing over the page below.
    await hostSays('testStop', 3);
    await hostSays('testResult', result(['知道'], ['2,2'], 10));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe('a host result is taken only for the "startTest" it answers', () => {
    const capsule = () => rowItem(1).querySelector('[data-score-capsule]');
    const counted = () => globalProviders.container.get(testCountProvider).get('testCount-平翘舌-1-0');
    // `vi.mocked` only changes the type and does not create a spy, so `console.log` must already
    // be a mock when this runs. The list grows through the whole test: a second refusal makes the
    // length 2.
    const refusals = () =>
      vi
        .mocked(console.log)
        .mock.calls.map(([line]) => String(line))
        .filter((line) => line.includes('testResult refused'));

    it('a result with no "startTest" waiting, or a second one for the same start, is logged and dropped', async () => {
      await openPractice('B', 0);
      await hostSays('testResult', result(['知道', '吃饭'], ['2,2', '2,2'], 40));
      expect(charColour('知')).toBe('#203d40');
      expect(capsule()).toBeNull();
      // The count is raised late, so its absence says something only after a pause.
      await settle(20);
      expect(counted()).toBeUndefined();
      expect(refusals()).toHaveLength(1);

      await tap('点击朗读');
      await hostSays('testResult', result(['知道', '吃饭'], ['0,0', '0,0'], 88));
      expect(capsule()?.textContent).toBe('88.0');
      await vi.waitFor(() => expect(counted()).toBe(1));
      // The start has had its result: a repeat of it changes nothing.
      await hostSays('testResult', result(['知道', '吃饭'], ['2,2', '2,2'], 40));
      // If the repeat were taken, the capsule would read 40.0 and the characters would turn red
      // from dye 2.
      expect(capsule()?.textContent).toBe('88.0');
      expect(charColour('知')).toBe('#203d40');
      expect(refusals()).toHaveLength(2);
    });

    it('"testStop" ends the start it answers: a result after it is dropped', async () => {
      await openPractice('B', 0);
      await tap('点击朗读');
      await hostSays('testStop', 3);
      await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('重试')));
      // The failure has used up the start, and closing the dialog does not open a new one. Until
      // the button is tapped again there is nothing this result could answer.
      await hostSays('testResult', result(['知道', '吃饭'], ['2,2', '2,2'], 40));
      expect(capsule()).toBeNull();
      // "重试": a new start takes its result.
      await tap('点击朗读');
      await hostSays('testResult', result(['知道', '吃饭'], ['1,1', '0,0'], 66));
      expect(capsule()?.textContent).toBe('66.0');
    });

    it("a result that cannot be read is logged under the page's tag; the start still takes the sound one", async () => {
      await openPractice('B', 0);
      await tap('点击朗读');
      await hostSays('testResult', 'not json');
      await hostSays('testResult', '{"wordList": 3}');
      // Each failure is logged as the error, then its stack, under the page's tag (the decoded map
      // of the second is printed before it is read).
      const tag = '_WordPracticeGroupPage--->';
      // Keeps the lines under the page's own tag and cuts the tag off, so that other log output
      // does not disturb the comparison.
      const lines = vi
        .mocked(console.log)
        .mock.calls.map(([line]) => String(line))
        .filter((line) => line.startsWith(tag))
        .map((line) => line.slice(tag.length));
      // The first text fails while it is decoded and leaves two lines, the error and its stack.
      // The second decodes and fails in the check of its fields, so its map is printed before the
      // same two lines. A stack begins with the error's own text, hence the second pattern; `[^]`
      // also matches line breaks.
      expect(lines).toEqual([
        expect.stringMatching(/^SyntaxError: /),
        expect.stringMatching(/^SyntaxError: [^]*\n\s+at /),
        '{"wordList":3}',
        expect.stringContaining('"invalid_type"'),
        expect.stringMatching(/\n\s+at /),
      ]);
      expect(capsule()).toBeNull();
      await hostSays('testResult', result(['知道', '吃饭'], ['1,1', '0,0'], 66));
      expect(capsule()?.textContent).toBe('66.0');
      // An unreadable text is a different case from a refused result: it is logged as an error,
      // and the start goes on waiting, which is why 66 could land.
      expect(refusals()).toHaveLength(0);
    });

    // One score below 0, one far above 100 and one just above it. 100 itself is accepted further
    // down, so the upper limit is inclusive.
    it.each([[-50], [1e300], [100.5]])(
      'a score of %d is refused: the row stays and the next "startTest" sends it untouched',
      async (score) => {
        await openPractice('B', 0);
        await tap('点击朗读');
        // Refused, it is still answered as taken: the host has nothing to do about it.
        const answer = await answerTo('testResult', result(['知道', '吃饭'], ['2,2', '2,2'], score));
        // Refusal is a matter for the log. The host receives the same empty result as for a score
        // that was taken.
        expect(answer).toMatchObject({ type: 'result', result: null });
        expect(capsule()).toBeNull();
        expect(charColour('知')).toBe('#203d40');
        expect(refusals()).toHaveLength(1);
        await settle(20);
        expect(counted()).toBeUndefined();
        // The start is still waiting: a sound result for it lands.
        await hostSays('testResult', result(['知道', '吃饭'], ['0,0', '0,0'], 100));
        expect(capsule()?.textContent).toBe('100.0');
        await tap('点击朗读');
        const sent = JSON.parse(testCalls('startTest').at(-1)!.args as string) as { score: number };
        // The newest start carries the row as it stands, with the 100 of the accepted result and
        // nothing of the refused one.
        expect(sent.score).toBe(100);
      },
    );
  });

  // 2^53 - 1 is the largest whole number next to which no other rounds to the same value. From
  // 2^53 on, 2^53 + 1 already reads as 2^53, so the code shown might not be the code sent. The
  // third dash in the second row is the minus sign.
  it.each([
    [2 ** 53 - 1, '出错类型--9007199254740991'],
    [-(2 ** 53 - 1), '出错类型---9007199254740991'],
    [2 ** 53, undefined],
    [-(2 ** 53), undefined],
    [1e21, undefined],
  ])('"testStop" %d: a code the module holds exactly shows, a larger one is refused', async (code, shown) => {
    await openPractice('B', 0);
    await tap('点击朗读');
    const answer = await answerTo('testStop', code);
    if (shown === undefined) {
      // JSON numbers beyond 2^53 lose digits: the code is refused as ill-formed, shown nowhere.
      expect(answer).toMatchObject({ type: 'error', code: 'error' });
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(answer).toMatchObject({ type: 'result', result: null });
      expect(screen.getByRole('dialog').textContent).toContain(shown);
    }
  });

  it('"testStop" again while its dialog shows opens no second one', async () => {
    await openPractice('B', 0);
    await tap('点击朗读');
    // Twenty failures with the codes 0 to 19 arrive while the first dialog is open. The dialog
    // keeps code 0; the later ones neither replace it nor wait behind it.
    for (let i = 0; i < 20; i++) await hostSays('testStop', i);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.querySelectorAll('[data-dialog-mask]')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('出错类型--0');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('重试')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once it is closed, the next failure has its dialog.
    await hostSays('testStop', 7);
    // No new start was made before this failure: unlike a result, "testStop" is shown without a
    // start waiting for it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('出错类型--7');
  });

  it('the back key while the error dialog shows closes the page and the dialog with it', async () => {
    await openPractice('B', 0);
    await tap('点击朗读');
    await hostSays('testStop', 3);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One press is enough here. The dialog is not a step of its own for the back key, and the
    // host's test is still ended with the page.
    await act(async () => void (await ones.back()));
    expect(stackNames()).toEqual(['StartPage']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(testCalls('stopTest')).toHaveLength(1);
  });

  it('the switches flip, are saved and reported', async () => {
    // Stored before the page opens, because the page reads the learner's choice while it loads.
    await SpUtil.saveDataByBool('userPinyinSwitch', true);
    await openPractice('B', 0);
    // Translation off by the online default, pinyin on by the learner's own choice.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '维语' }).getAttribute('aria-pressed')).toBe('false'),
    );
    expect(document.querySelectorAll('[data-wy-text]').length).toBe(0);
    const syllable = pinyinOf('知道').split(',')[0];
    expect(screen.getByText(syllable)).toBeTruthy();
    await tap('维语');
    // One translation for each of the two words of the group.
    expect(document.querySelectorAll('[data-wy-text]').length).toBe(2);
    // The default passed is the opposite of what is expected, so a value that was not stored would
    // fail the check. The pinyin check below does the same with true.
    expect(await SpUtil.getDataByBool('userWySwitch', false)).toBe(true);
    await tap('拼音');
    expect(screen.queryByText(syllable)).toBeNull();
    expect(await SpUtil.getDataByBool('userPinyinSwitch', true)).toBe(false);
    // The text at the end of each value names what the tap did: translation was switched on,
    // pinyin off.
    expect(eventsOf(world.host)).toEqual(
      expect.arrayContaining([
        ['tarvessa_words_translationbtn_click', '平翘舌-1-打开翻译'],
        ['tarvessa_words_pinyin_click', '平翘舌-1-关闭拼音'],
      ]),
    );
  });
});

describe('the look-alike practice', () => {
  async function openSame(group: number) {
    const tab = await dao().getAreaWordsByCategoryAndClassify('形近字', '一');
    // Set names count from 1 and group indexes from 0, so group 0 is "g1".
    const words = tab.filter((r) => r.group === `g${group + 1}`);
    await act(async () => {
      void ones.to(
        () =>
          new SameWordPracticeGroupPage({ groupIndex: group, category: '形近字', words, classifyIndex: 0 }),
      );
      await Promise.resolve();
    });
    await settle();
  }

  it('rows by index, reference audio from the syllable folder, nothing dimmed', async () => {
    await openSame(0);
    // Set g1 has three words but two index values: the two single characters share g1-1, and the
    // two-character word is alone in g1-2.
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      '第1行',
      '第2行',
    ]);
    expect(within(rowItem(1)).getByText('1/2')).toBeTruthy();
    // Row 2 is not the chosen row, so it is the one where dimming would show.
    const dimmed = [...rowItem(2).querySelectorAll<HTMLElement>('[data-char]')].filter(
      (el) => el.style.opacity === '0.5',
    );
    expect(dimmed).toHaveLength(0);
  });

  it('the last set gives the toast when the next group is asked for', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await openSame(1);
    // Calls the state of the top page directly, so the answer to the request is tested without
    // depending on a button for it.
    const state = navigatorKey.current!.entries.at(-1)!.state as unknown as { nextPart(): Promise<void> };
    await act(() => state.nextPart());
    expect(toast).toHaveBeenCalledWith(LAST_GROUP_TEXT);
    // The page stays open after the toast; no empty group is put on the stack.
    expect(stackNames()).toEqual(['StartPage', 'SameWordPracticeGroupPage']);
  });
});

describe('feedback from a group practice', () => {
  // The description of one word as the feedback sheet receives it, with a bar at both ends.
  // Several words are joined with nothing between them, so two bars meet at each join.
  const item = (w: string, category: string, classify: string) =>
    `|${w}_${pinyinOf(w)}_${category}_${classify}|`;

  it('"反馈" sends every word of the current row of the read-aloud practice', async () => {
    // The spy has no replacement body, so the real sheet still opens, and the stack can be checked
    // below.
    const show = vi.spyOn(FeedBackSheet, 'show');
    await openPractice('B', 0);
    await tap('反馈');
    expect(show).toHaveBeenCalledWith(item('知道', '平翘舌', 'B') + item('吃饭', '平翘舌', 'B'));
    expect(stackNames()).toEqual(['StartPage', 'WordPracticeGroupPage', 'FeedBackSheet']);
  });

  it('"反馈" on the look-alike practice follows the chosen row', async () => {
    const show = vi.spyOn(FeedBackSheet, 'show');
    const words = (await dao().getAreaWordsByCategoryAndClassify('形近字', '一')).filter(
      (r) => r.group === 'g1',
    );
    await act(async () => {
      void ones.to(
        () => new SameWordPracticeGroupPage({ groupIndex: 0, category: '形近字', words, classifyIndex: 0 }),
      );
      await Promise.resolve();
    });
    await settle();
    await tap('反馈');
    expect(show).toHaveBeenLastCalledWith(item('己', '形近字', '一') + item('已', '形近字', '一'));
    // Closes the sheet, which lies over the practice page, before another row is chosen.
    await act(async () => ones.back());
    await act(async () => fireEvent.click(rowItem(2)));
    await tap('反馈');
    expect(show).toHaveBeenLastCalledWith(item('自己', '形近字', '一'));
    expect(stackNames()).toEqual(['StartPage', 'SameWordPracticeGroupPage', 'FeedBackSheet']);
  });
});

describe('the practice previews', () => {
  it('shows a category only once its own words have loaded, then opens a group practice', async () => {
    // Another preview's words are still in the provider.
    await globalProviders.read(projectPracticeProvider.notifier).getSameWordClassify();
    let release!: () => void;
    // Taken before the spy is installed. Read from the prototype afterwards, it would be the spy
    // itself, and the call inside would go round in a circle.
    const original = ProjectPracticeProvider.prototype.getClassify;
    vi.spyOn(ProjectPracticeProvider.prototype, 'getClassify').mockImplementation(function (
      this: ProjectPracticeProvider,
      category: string,
    ) {
      // Holds the load back until `release` is called and then runs the real one with the same
      // provider, so the moment before the data arrives can be looked at.
      return new Promise<void>((resolve) => (release = resolve)).then(() => original.call(this, category));
    });
    await act(async () => {
      void ones.to(() => new ClassifyPreviewPage({ category: '平翘舌', title: '平翘舌' }));
      await Promise.resolve();
    });
    await settle(20);
    expect(screen.queryAllByRole('button', { name: '练习' })).toHaveLength(0);
    // This character belongs to the look-alike words loaded above. Seeing it would mean that the
    // page had drawn another category's rows under its own title.
    expect(screen.queryByText('己')).toBeNull();
    await act(async () => release());
    // Tab A has 31 characters, so groups of 30 and 1 give the two buttons. The single group of tab
    // B is not among them yet.
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: '练习' }).length).toBe(2));
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_study_show', '平翘舌-全部曝光']);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'B' })));
    // Tab pages count from 0. The search stays within the second one so that a button of tab A
    // cannot be tapped by mistake.
    const secondTab = document.querySelector<HTMLElement>('[data-tab-page="1"]')!;
    await act(async () => fireEvent.click(within(secondTab).getByRole('button', { name: '练习' })));
    expect(stackNames()).toEqual(['StartPage', 'ClassifyPreviewPage', 'WordPracticeGroupPage']);
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_go2train_count', '平翘舌-1-0']);
  });

  it("the look-alike preview: one card per set, whose practice has the set's rows", async () => {
    await act(async () => {
      void ones.to(() => new SameWordPreviewPage({ category: '形近字', title: '形近字' }));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: '练习' }).length).toBe(2));
    const second = screen.getByRole('region', { name: '第二组' });
    expect(within(second).getByText('未')).toBeTruthy();
    await act(async () => fireEvent.click(within(second).getByRole('button', { name: '练习' })));
    expect(stackNames()).toEqual(['StartPage', 'SameWordPreviewPage', 'SameWordPracticeGroupPage']);
    // Tab 0, group 1: the second card opens the set with index 1, in the category's only tab.
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_go2train_count', '形近字-0-1']);
  });

  it('the error-prone preview has no tab bar, and a group of its second page is practised as that tab', async () => {
    await act(async () => {
      void ones.to(() => new FallibilityWordPage({ category: '易错字', title: '易错字' }));
      await Promise.resolve();
    });
    // The first page has one character and so one group; the two characters of the other classify
    // value are on the second page.
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: '练习' }).length).toBe(1));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // With no tab bar there is nothing to tap, so the page is changed through the state's
    // controller in place of a swipe.
    const state = navigatorKey.current!.entries.at(-1)!.state as unknown as {
      _pageController: { jumpToPage(page: number): void };
    };
    await act(async () => state._pageController.jumpToPage(1));
    const secondPage = document.querySelector<HTMLElement>('[data-tab-page="1"]')!;
    await vi.waitFor(() => expect(within(secondPage).getByText('很')).toBeTruthy());
    await act(async () => fireEvent.click(within(secondPage).getByRole('button', { name: '练习' })));
    expect(stackNames()).toEqual(['StartPage', 'FallibilityWordPage', 'WordPracticeGroupPage']);
    // The tab index follows the page that was swiped to, and group numbers start again at 0 there.
    // Were the tab left at 0, the practice would be counted for the first page's words.
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_study_go2train_count', '易错字-1-0']);
  });
});
