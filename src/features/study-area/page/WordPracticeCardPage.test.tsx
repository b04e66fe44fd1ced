/*
 * Drives the word card page on screen over a study store of seven words, with fakes for the
 * recorder, the audio players and the recording files. Each test pushes the page through
 * openCards, presses buttons by their accessible names and then reads the active slide, the
 * reported events, the saved preferences or the database. The page gets the very row objects held
 * in `words`, so a changed word-book mark shows both on the row and in the store. The rows are
 * read again before each test, since the page alters them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinyinOf, type WordRow } from '../../../../dev/fixtures/wordFixtures';
import { ones } from '@/navigation/ones';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { FakeRecorder } from '@/platform/recorder/FakeRecorder';
import { Recorders } from '@/platform/recorder/Recorders';
import { MemoryRecordingStore, RecordingFiles } from '@/platform/recorder/RecordingFiles';
import { SYSTEM_VOLUME } from '@/platform/SystemVolume';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { UserAreaWordDao } from '../db/UserAreaWordDao';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { RECORD_CHANNEL } from '../view/AudioRecordButton';
import { WordPracticeCardPage } from './WordPracticeCardPage';

const row = (word: string): WordRow => ({
  word,
  pinyin: pinyinOf(word),
  translate: 'تەرجىمە',
  category: '识字',
  classify: '甲',
  group: null,
  index: null,
});
/**
 * Spreading the string makes one word per character, and the tests count on the order: index 0 is
 * 山, 3 is 木 and 5 is 日.
 */
const ROWS = [...'山水火木土日月'].map(row);

let world: Awaited<ReturnType<typeof openStudyWorld>>;
let words: UserAreaWordEntry[];
let recorder: FakeRecorder;

beforeEach(async () => {
  world = await openStudyWorld(ROWS);
  world.host.handle(RECORD_CHANNEL, () => 1);
  world.host.handle(SYSTEM_VOLUME, () => 1);
  recorder = new FakeRecorder();
  Recorders.useFactory(() => recorder);
  RecordingFiles.useStore(new MemoryRecordingStore());
  AudioPlayers.useFactory(() => new FakeAudioPlayer());
  words = await DBManager.instance().userAreaWordDao.getWordsByCategory('识字');
});
afterEach(() => vi.restoreAllMocks());

async function openCards(initialIndex = 0, fromWordBook = false, groupIndex = 0) {
  await act(async () => {
    void ones.to(() => new WordPracticeCardPage({ groupIndex, words, initialIndex, fromWordBook }));
    await Promise.resolve();
  });
  // The saved switches are read after the first frame and only then does the page move to
  // `initialIndex`, so this waits for the reads and the swipe together.
  await settle(400);
}

const activeSlide = () => document.querySelector('[data-active-slide="true"]');
const shownWord = () =>
  document.querySelector('[data-active-slide="true"] [data-card]')?.getAttribute('data-card');
/**
 * getByRole throws unless exactly one button has the name, so a tap also checks that this label is
 * the one on show.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle(20);
};

describe('the word cards', () => {
  it.each([
    [3, false, 0, '木', '第一组'],
    [0, true, -1, '山', ''],
    [3, true, -1, '木', ''],
  ])(
    'opened at %i (word book %s, group %i) shows %s, titled %j',
    async (initial, fromWordBook, group, word, title) => {
      await openCards(initial, fromWordBook, group);
      expect(shownWord()).toBe(word);
      expect(activeSlide()?.textContent).toContain(`${initial + 1}/${ROWS.length}`);
      expect(screen.queryByText(/^第.组$/)?.textContent ?? '').toBe(title);
      const history = await SpUtil.getDataByString(PreferenceKeys.historyStudyWord, '');
      expect(history).toBe(fromWordBook ? `${word}-${pinyinOf(word)}-تەرجىمە` : '');
    },
  );

  const changes = () =>
    eventsOf(world.host)
      .filter(([key]) => key === 'tarvessa_words_popup_change_count')
      .map(([, value]) => value);

  it('moves card by card with "下一个" and "上一个", a tab tap jumps; every card passed is reported', async () => {
    await openCards();
    await tap('下一个');
    expect(shownWord()).toBe('水');
    // Tab index 5 is 日. The page shows that card at once and then moves the swiper from index 1,
    // which reports 2, 3, 4 and 5 as it goes; the longer wait lets that finish.
    fireEvent.click(screen.getAllByRole('tab')[5]);
    await settle(400);
    expect(shownWord()).toBe('日');
    await tap('上一个');
    expect(shownWord()).toBe('土');
    // The tab tap from the second card to the sixth passes the third, fourth and fifth on its way.
    expect(changes()).toEqual(['左右滑动', '顶栏点击', ...Array<string>(4).fill('左右滑动'), '左右滑动']);
  });

  it('opened at the fourth word, the move there reports the second, third and fourth card', async () => {
    await openCards(3, true, -1);
    expect(shownWord()).toBe('木');
    // The page makes this move itself instead of through a tab tap, so only the swiper reports,
    // once each for index 1, 2 and 3.
    expect(changes()).toEqual(['左右滑动', '左右滑动', '左右滑动']);
    // Each card passed became the last one studied in turn, the fourth last.
    expect(await SpUtil.getDataByString(PreferenceKeys.historyStudyWord, '')).toBe(
      `木-${pinyinOf('木')}-تەرجىمە`,
    );
  });

  it('the word-book pill stores the mark, then shows it and the toast; tapped twice it ends as it was', async () => {
    const toast = vi.spyOn(ToastUtil, 'showWordCollectToast');
    await openCards();
    await tap('加入生字本');
    // The page stores a changed copy of the row and marks this object only after the write
    // succeeds, so the row and the database are checked separately.
    expect(words[0].collect).toBe(1);
    expect((await DBManager.instance().userAreaWordDao.getWordsInCollect()).map((r) => r.word)).toEqual([
      '山',
    ]);
    expect(screen.getByRole('button', { name: '移出生字本' })).toBeTruthy();
    await tap('移出生字本');
    expect(words[0].collect).toBe(0);
    expect(await DBManager.instance().userAreaWordDao.getWordsInCollectCount()).toBe(0);
    expect(toast.mock.calls.map((c) => c[1])).toEqual([true, false]);
  });

  it('a failed word-book write changes neither the mark nor shows a toast; a tap while it runs is ignored', async () => {
    const toast = vi.spyOn(ToastUtil, 'showWordCollectToast');
    let fail!: (error: Error) => void;
    // The promise stays pending until the test calls `fail`, which keeps the write under way for
    // as long as the test needs.
    const write = vi
      .spyOn(UserAreaWordDao.prototype, 'updateWord')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await openCards();
    fireEvent.click(screen.getByRole('button', { name: '加入生字本' }));
    // There is no wait between the clicks: the first sets the collecting flag before its first
    // await, so the second returns early and starts no write.
    fireEvent.click(screen.getByRole('button', { name: '加入生字本' }));
    await settle(10);
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('disk full')));
    await settle(10);
    expect(words[0].collect).toBe(0);
    expect(screen.getByRole('button', { name: '加入生字本' })).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a recording keeps to the card it was made on: one still running when the card changes is dropped', async () => {
    await openCards();
    const own = () => screen.getByRole('button', { name: '我的读音' }).getAttribute('data-has-recording');
    await tap('点击朗读');
    expect(screen.getByText('点击结束')).toBeTruthy();
    await tap('点击结束');
    expect(own()).toBe('true');
    // This recording starts on visit 0. The move to 水 raises the visit to 1 and clears the path,
    // so when the recording ends its 0 no longer matches and its path is discarded.
    await tap('点击朗读');
    await tap('下一个');
    expect(own()).toBe('false');
    await tap('点击结束');
    expect(screen.getAllByText('点击朗读').length).toBeGreaterThan(0);
    expect(shownWord()).toBe('水');
    expect(own()).toBe('false');
  });

  it('a change of the page gives it idle play buttons: a switch or the next card ends the standard audio', async () => {
    await openCards();
    const playing = () => screen.getByRole('button', { name: '标准读音' }).getAttribute('data-playing');
    await tap('标准读音');
    expect(playing()).toBe('true');
    // Any setState of the page raises `playKey`, so even a switch that has nothing to do with
    // sound leaves the button idle.
    await tap('拼音');
    expect(playing()).toBe('false');
    await tap('标准读音');
    expect(playing()).toBe('true');
    await tap('下一个');
    expect(playing()).toBe('false');
  });

  it('the switches are saved; "反馈" opens the sheet over the cards', async () => {
    // Both values are stored before the page opens, because it reads them just once; with nothing
    // saved, the online defaults would decide.
    await SpUtil.saveDataByBool(PreferenceKeys.userPinyinSwitch, true);
    await SpUtil.saveDataByBool(PreferenceKeys.userWySwitch, true);
    await openCards();
    expect(activeSlide()?.querySelector('[data-wy-text]')).toBeTruthy();
    await tap('拼音');
    expect(document.querySelector('[data-active-slide="true"] [data-pinyin-row="off"]')).toBeTruthy();
    await tap('维语');
    expect(document.querySelector('[data-active-slide="true"] [data-wy-text]')).toBeNull();
    // The fallback is true, so false can only be the value the page saved.
    expect(await SpUtil.getDataByBool(PreferenceKeys.userPinyinSwitch, true)).toBe(false);
    expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, true)).toBe(false);
    expect(eventsOf(world.host)).toContainEqual(['tarvessa_words_pinyin_click', '识字弹窗-关闭拼音']);
    await tap('反馈');
    expect(stackNames().slice(-2)).toEqual(['WordPracticeCardPage', 'FeedBackSheet']);
  });
});
