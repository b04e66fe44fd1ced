/*
 * Drives the task record page through a rendered Navigator and a connected test host, checking
 * what its cards show and what a tap or the back arrow sends over the record channel. Cases pass
 * raw JSON records to open, then read the DOM through cards and the host traffic through calls.
 * Sends are asynchronous, so host calls are read after settle or after advancing timers inside
 * act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/Navigator';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { ScreenSize } from '@/platform/ScreenSize';
import { PaperModel } from '@/model/PaperModel';
import { connectTestHost } from '@/test/hostHarness';
import { ORGANIZATION_RECORD_CHANNEL, TaskRecordPage } from './TaskRecordPage';

/**
 * An empty first route, so a page pushed with inModule has one beneath it to return to.
 */
class StartPage extends Page {
  static override routeName = 'StartPage';
  constructor() {
    super({});
  }
  createState() {
    return new StartState({});
  }
}
class StartState extends BaseState {
  buildContent() {
    return <div />;
  }
}

let host: ReturnType<typeof connectTestHost>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = connectTestHost();
  ScreenSize._instance.initFromWindow(window);
});
// Real timers come back here rather than in the test that fakes them, so a failed expectation
// there cannot leave a later settle hanging.
afterEach(() => {
  host.disconnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const calls = (method?: string) => host.callsOn(ORGANIZATION_RECORD_CHANNEL, method);
/**
 * One zero-delay timer inside act lets pending promise callbacks run and React apply their
 * updates. It needs the real setTimeout.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The inModule flag picks both the navigation call and the page's prop, so the back arrow's branch
 * matches how the page was opened.
 */
async function open(type: number, records: unknown[], inModule = false) {
  const view = render(<Navigator initial={() => new StartPage()} />);
  const list = records.map((r) => PaperModel.fromJson(r));
  await act(async () => {
    if (inModule) void ones.to(() => new TaskRecordPage(list, type, { inModule }));
    else void ones.off(() => new TaskRecordPage(list, type), {});
    await Promise.resolve();
  });
  // Queries afresh at each call, so a check after a tap sees the current DOM.
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-record-card]')];
  return { view, cards };
}

describe('the record cards', () => {
  // The grade comes from the unrounded score and the text from the rounded one: 96.96 reads 97.0分
  // yet stays a grade below 97.0, and 59.99 reads 60.0分 without a grade.
  it.each([
    [96.96, '一级乙等', '97.0分'],
    [97.0, '一级甲等', '97.0分'],
    [59.99, '无等级', '60.0分'],
    [undefined, '无等级', '0.0分'],
    [0, '无等级', '0.0分'],
    [100, '一级甲等', '100.0分'],
    // Outside 0–100 the record reads as one without a score.
    [-1e15, '无等级', '0.0分'],
    [-0.04, '无等级', '0.0分'],
    [100.01, '无等级', '0.0分'],
    [1e300, '无等级', '0.0分'],
  ])('an exam score of %s shows %s and %s', async (score, grade, text) => {
    // 1725154200000 ms is 01:30 UTC, so the expected 09:30 is UTC+8 time.
    const { cards } = await open(1, [{ score: { score, timeStamp: '1725154200000' } }]);
    expect(cards()[0].textContent).toBe(`${grade}${text}2024-09-01 09:30:00`);
  });

  it.each([
    [1, 'assets/xxhdpi/record_tag_qz.png'],
    [2, 'assets/xxhdpi/record_tag_ks.png'],
    [3, 'assets/xxhdpi/record_tag_kc.png'],
    [undefined, 'assets/xxhdpi/record_tag_kc.png'],
  ])('room type %s shows the tag %s', async (roomType, path) => {
    const { cards } = await open(1, [{ score: { roomType } }]);
    expect(cards()[0].querySelector('[data-room-tag]')?.getAttribute('data-room-tag')).toBe(path);
  });

  it('a training card reads its time from "examTime" and has no room tag; type 5 has empty items', async () => {
    const { cards } = await open(2, [{ wordsScore: { score: 88, examTime: 1725154200000 } }]);
    expect(cards()[0].textContent).toContain('88.0分');
    expect(cards()[0].textContent).toContain('2024-09-01 09:30:00');
    expect(cards()[0].querySelector('[data-room-tag]')).toBeNull();
    // The first page is still mounted, so the counts go through this render's own container. Type
    // 5 is none of the three card types, so even the record with a score yields no card.
    const other = await open(5, [{ score: { score: 90 } }, {}]);
    expect(other.cards()).toHaveLength(0);
    expect(other.view.container.querySelectorAll('[data-empty-item]')).toHaveLength(2);
  });
});

describe('a tap on a card', () => {
  it('opens the record, reports the comment and clears the red dot; taps within a second are dropped', async () => {
    // Date stays real; the throttle's second passes here by advancing timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cards } = await open(1, [
      { score: { id: 'p1' }, comment: { newComment: 2 } },
      { score: { id: 'p2' }, comment: { newComment: 0 } },
      { score: { id: 'p3' } },
    ]);
    expect(cards()[0].querySelector('[data-red-dot]')).not.toBeNull();
    fireEvent.click(cards()[0]);
    // Falls inside the first tap's second: the throttle is shared by the page's cards, so p2 sends
    // neither its record nor its event.
    fireEvent.click(cards()[1]);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(calls('toRecord').map((c) => c.args)).toEqual([{ type: 1, data: 'p1' }]);
    // The tap sets newComment to 0 but keeps the comment object, so the dot goes and the tag
    // stays.
    expect(cards()[0].querySelector('[data-red-dot]')).toBeNull();
    expect(cards()[0].querySelector('[data-comment-tag]')).not.toBeNull();
    for (const card of [cards()[1], cards()[2]]) {
      await act(async () => void vi.advanceTimersByTime(1000));
      fireEvent.click(card);
    }
    await act(async () => void vi.advanceTimersByTime(0));
    // The event value depends on whether a comment exists, not on its being new: p2 has newComment
    // 0 and still reports 有点评.
    expect(calls().map((c) => [c.method, c.args])).toEqual([
      ['toRecord', { type: 1, data: 'p1' }],
      ['event_track', { event_name: 'task_center_test_record_click', event_value: '有点评' }],
      ['toRecord', { type: 1, data: 'p2' }],
      ['event_track', { event_name: 'task_center_test_record_click', event_value: '有点评' }],
      ['toRecord', { type: 1, data: 'p3' }],
      ['event_track', { event_name: 'task_center_test_record_click', event_value: '无点评' }],
    ]);
  });

  it('on a training page sends the training paper as JSON text with its 35 keys', async () => {
    const { cards } = await open(2, [{ wordsScore: { id: 5, score: 88 } }]);
    fireEvent.click(cards()[0]);
    await settle();
    const [call] = calls('toRecord');
    const { type, data } = call.args as { type: number; data: string };
    expect(type).toBe(2);
    expect(Object.keys(JSON.parse(data) as object)).toHaveLength(35);
    // Checked on the raw text, since JSON.parse would turn 88.0 into 88 and hide the decimal the
    // host receives.
    expect(data).toContain('"score":88.0');
  });

  // The card is still drawn and can be tapped, but building the payload throws, and the handler
  // returns before the click event too. Hence calls() is counted without a method filter.
  it('a record without the paper of its type opens nothing and fails nothing', async () => {
    const { cards } = await open(3, [{ score: { id: 'p1' } }]);
    fireEvent.click(cards()[0]);
    await settle();
    expect(calls()).toHaveLength(0);
  });
});

describe('the back arrow', () => {
  it('asks the host to close its screen when the host opened the page', async () => {
    const { view } = await open(1, []);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(calls('finish_activity')).toHaveLength(1);
    // The page stays mounted: closing is left to the host.
    expect(view.container.querySelector('[data-page="TaskRecordPage"]')).not.toBeNull();
  });

  it('pops the page when a page of the module pushed it', async () => {
    const { view } = await open(1, [], true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Waits longer than settle does, so the popped page has time to leave the DOM.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(calls('finish_activity')).toHaveLength(0);
    expect(view.container.querySelector('[data-page="TaskRecordPage"]')).toBeNull();
  });
});
