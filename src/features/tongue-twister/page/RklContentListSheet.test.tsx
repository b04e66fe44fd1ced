/*
 * Drives the content list sheet end to end: a real Navigator holds a plain start page, the sheet
 * opens over it, and the tests read the DOM, the callbacks and the route on top. The host is
 * replaced at MethodChannel.invokeMethod, where each question becomes an open promise in `pending`
 * that a test answers in the order and manner it wants. `pending` and `toasts` are refilled per
 * test, so a test first opens the sheet, then calls `settle` to let the questions go out, and only
 * then answers them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCourseReply } from '../../../../dev/servers/fixtureCourse';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { MethodChannel } from '@/platform/bridge/MethodChannel';
import { PlatformException } from '@/platform/bridge/PlatformException';
import { ToastUtil } from '@/view/ToastUtil';
import type { RklContent } from '../model/RklContent';
import { Shell } from '../model/Shell';
import { RklContentListSheet, type _RklContentListSheetState } from './RklContentListSheet';

// The play tag is drawn by the animation player, loaded with its first showing: loaded once here
// (a large library), a test's wait for the tag is not a wait for its first load on a busy machine.
beforeAll(async () => {
  await import('lottie-react');
}, 30_000);

/**
 * The route under the sheet: once the sheet closes, the navigator still has a top route whose kind
 * can be checked.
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

/** Every piece of the fixture course, in reading order. */
const pieces = (): RklContent[] =>
  Shell.fromJson(fixtureCourseReply('http://127.0.0.1:8703/')).data.chapters.flatMap((chapter) =>
    chapter.rklCategories.flatMap((section) => section.rkls),
  );

/**
 * One host question still open. Keeping both `resolve` and `reject` lets a test choose which piece
 * answers, when, and whether it fails.
 */
type Pending = { contentId: string; resolve(value: unknown): void; reject(error: unknown): void };
let pending: Pending[];
let toasts: string[];

beforeEach(() => {
  // Silences the log but keeps it a spy, because the failed-answer test reads the logged message
  // back from it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pending = [];
  // A `function`, not an arrow: `this` must be the channel the call was made on, so that its name
  // can be checked.
  vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockImplementation(function (
    this: MethodChannel,
    method: string,
    args?: unknown,
  ) {
    expect(this.name).toBe('com.lirralu.tovrel/rkl_content_sheet');
    expect(method).toBe('getTestInfoById');
    // The executor runs at once, so `pending` keeps the order of the calls, and nothing is
    // answered until a test does it.
    return new Promise((resolve, reject) =>
      pending.push({ contentId: (args as { contentId: string }).contentId, resolve, reject }),
    );
  } as MethodChannel['invokeMethod']);
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout comes after the promise callbacks already queued, and `act` applies the React
 * updates they cause. It does not wait for the sheet's 100 ms scroll delay.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The navigator is rendered before the sheet is pushed, since the push and `navigatorKey` need it
 * mounted. `selected` and `modes` are live arrays: the sheet's callbacks go on filling them after
 * this returns.
 */
function openSheet(contents: RklContent[], currentIndex: number, repeatMode = 0) {
  const selected: number[] = [];
  const modes: number[] = [];
  render(<Navigator initial={() => new StartPage()} />);
  // `void` keeps the result of `ones.sheet` from being returned, so this stays a synchronous `act`
  // that need not be awaited.
  act(
    () =>
      void ones.sheet(
        () =>
          new RklContentListSheet({
            contents,
            currentIndex,
            repeatMode,
            onRepeatModeChanged: (mode) => modes.push(mode),
            onContentSelected: (index) => selected.push(index),
          }),
      ),
  );
  const state = navigatorKey.current!.top!.state as _RklContentListSheetState;
  return { state, selected, modes };
}

/**
 * The host answers with JSON text, not an object; `testTime` is in milliseconds.
 */
const info = (contentId: string, testTime: number) => JSON.stringify({ contentId, score: '80', testTime });
/**
 * A row that is not there gives '', so a check on its text fails as a plain mismatch instead of
 * throwing.
 */
const rowText = (index: number) => document.querySelector(`[data-row="${index}"]`)?.textContent ?? '';

describe('the content list sheet', () => {
  it('asks once per piece, all before any answer, and marks the piece being read', async () => {
    const contents = pieces();
    openSheet(contents, 2);
    await settle();
    // No answer has been given yet, so five entries prove the questions go out together; asking
    // one by one would leave only 'fx-001' here.
    expect(pending.map((p) => p.contentId)).toEqual(['fx-001', 'fx-002', 'fx-003', 'fx-004', 'fx-005']);
    expect(document.querySelector('[data-current]')?.getAttribute('data-row')).toBe('2');
    expect(await screen.findByTestId('play-tag')).toBeTruthy();
    expect(rowText(2)).toContain('山前种树');
  });

  it('shows the times once every answer is in, even when some of them fail', async () => {
    const contents = pieces();
    // An old time on the fourth piece, whose answer will be null: it must end as '--', not stay at
    // 4 seconds.
    contents[3].lastTestTime = 4000;
    const { state } = openSheet(contents, 0);
    await settle();
    // Spied on only now, so the setState that filled the list is not counted.
    const rebuilds = vi.spyOn(state, 'setState');
    const [a, b, c, d, e] = pending;
    a.resolve(info('fx-001', 5430));
    b.reject(new PlatformException('sim', 'no info'));
    c.resolve('not json');
    d.resolve(null);
    await settle();
    // One piece still out: nothing new shows yet.
    expect(rebuilds).not.toHaveBeenCalled();
    expect(rowText(0)).toContain('上次用时:--');
    // 65,430 ms is one minute and 5.43 seconds, which covers the format with minutes; 5430 ms
    // above covers the one without.
    e.resolve(info('fx-005', 65_430));
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(rowText(0)).toContain('上次用时:5.43秒');
    expect(rowText(1)).toContain('上次用时:--');
    expect(rowText(4)).toContain('上次用时:01分05.43秒');
    // No readable answer: the piece shows no time, whatever it showed before.
    expect(rowText(3)).toContain('上次用时:--');
    // The times are written into the reading page's own pieces.
    expect(contents[0].lastTestTime).toBe(5430);
    expect(console.log).toHaveBeenCalledWith("Failed to get data: 'no info'.");
  });

  it('a tap on the current row does nothing; another row is reported and the sheet closes', async () => {
    const { selected } = openSheet(pieces(), 1);
    await settle();
    fireEvent.click(document.querySelector('[data-row="1"]')!);
    expect(selected).toEqual([]);
    expect(navigatorKey.current!.top!.kind).toBe('sheet');
    // Row 3 holds another piece than the current row 1, so `choose` gets past its early return,
    // reports index 3 and removes the route.
    act(() => void fireEvent.click(document.querySelector('[data-row="3"]')!));
    expect(selected).toEqual([3]);
    await settle();
    expect(navigatorKey.current!.top!.kind).not.toBe('sheet');
  });

  it('the loop switch flips, says so and tells the reading page, and the sheet stays', async () => {
    const { modes } = openSheet(pieces(), 0, 0);
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('列表循环');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '循环模式' })));
    expect(screen.getByRole('dialog').textContent).toContain('单篇循环');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '循环模式' })));
    // The mode goes 0 to 1 and back to 0, and the callback gets the value after each flip. The
    // button is found twice by the same name because its label does not depend on the mode.
    expect(modes).toEqual([1, 0]);
    expect(toasts).toEqual(['已切换为单篇循环', '已切换为列表循环']);
    expect(navigatorKey.current!.top!.kind).toBe('sheet');
  });

  it('answers arriving after the sheet closed change nothing on screen', async () => {
    const { state } = openSheet(pieces(), 0);
    await settle();
    act(() => ones.back());
    // Spied on after the close, so only what the late answers cause is counted: five good answers
    // would otherwise end in the one rebuild of `setCourseTestInfo`.
    const rebuilds = vi.spyOn(state, 'setState');
    for (const p of pending) p.resolve(info(p.contentId, 1000));
    await settle();
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
