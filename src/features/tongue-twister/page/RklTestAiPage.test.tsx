/*
 * Drives the reading test page through a real navigator, with a test host on the other end of its
 * channel and a faked clock. openTest opens the page and sends "engineStart", which sets the test
 * running; from there tick moves the clock, host.invoke plays the host's reports, and sent() lists
 * what the page told the host. The tests follow a reading to its time limit, check that dialogs
 * never pile up or outlive their page, and go from the test to its result and back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { AppConfig } from '@/config/AppConfig';
import { DyeWordPin } from '@/model/DyeWordPin';
import { LineContentEntity } from '@/model/LineContentEntity';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { OverlayHost } from '@/overlay/OverlayHost';
import { AppLifecycle } from '@/platform/AppLifecycle';
import { ScreenSize } from '@/platform/ScreenSize';
import { connectTestHost } from '@/test/hostHarness';
import { RKL_TEST_CHANNEL } from '../model/RklChannels';
import { RklContent } from '../model/RklContent';
import { type _RklTestAiPage, RklTestAiPage } from './RklTestAiPage';

/**
 * The bottom of the stack. It shows in the last test that the result and the new test replaced one
 * another instead of piling up above it.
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

const content = RklContent.fromJson({
  contentName: '白猫',
  category: '声母练习',
  audioUrl: 'http://127.0.0.1/a.wav',
  difficulty: 1,
  contentId: 'fx-001',
  txtUrl: 'http://127.0.0.1/a.txt',
});

/** One line of three items: (3 − 1) × 800 ms allowed with the default per item. */
const lines = [
  new LineContentEntity(
    0,
    ['白', '猫', '。'].map((w) => new DyeWordPin(w)),
  ),
];

let host: ReturnType<typeof connectTestHost>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The online parameters are shared by the whole app; emptying them keeps one test's limit out of
  // the next and restores the default of 800 ms per item.
  AppConfig.onlineArgs = {};
  host = connectTestHost();
  // Just the timers are faked. Promises run as usual, so awaited calls to the host still finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  host.disconnect();
  vi.restoreAllMocks();
});

async function openTest(): Promise<_RklTestAiPage> {
  render(<Navigator initial={() => new StartPage()} />);
  act(() => void ones.to(() => new RklTestAiPage({ lines, content, playTime: 4200 })));
  const state = navigatorKey.current!.top!.state as _RklTestAiPage;
  // The page is open but not yet testing; it is the host's "engineStart" that brings testState to
  // 1.
  await act(async () => void (await host.invoke(RKL_TEST_CHANNEL, 'engineStart')));
  expect(state.testState).toBe(1);
  return state;
}

/**
 * Calls as "method args", or the bare method when there are no arguments, so that order and values
 * can be compared as plain strings.
 */
const sent = () =>
  host
    .callsOn(RKL_TEST_CHANNEL)
    .map((c) => (c.args === undefined ? c.method : `${c.method} ${String(c.args)}`));

/** Runs the clock on and lets the page's calls reach the host. */
async function tick(ms: number) {
  // Advancing the clock runs the interval callbacks at once; the awaited promise then gives the
  // calls they made a turn to get through before act ends.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('the reading test', () => {
  it('stops by itself at the time limit and tells the host it finished, with the time listened', async () => {
    const state = await openTest();
    // The limit is 1600 ms and no tick of the clock falls on it: the test still runs at 1500 and
    // stops at 1650, so 1650 is the last time sent.
    await tick(1500);
    expect(state.testState).toBe(1);
    expect(state.elapsedText).toBe('00:01.50');
    expect(sent().filter((m) => m.startsWith('endState'))).toEqual([]);
    await tick(150);
    expect(state.testState).toBe(0);
    expect(state.elapsedMs).toBe(0);
    const calls = sent();
    // The final time goes out before the stop messages. playTime is the 4200 handed to the page in
    // its props, passed on to the host when the test finishes.
    expect(calls.slice(-4)).toEqual(['rklTestTime 1650', 'endState 1', 'stopTest', 'playTime 4200']);
    // Stopped: the clock sends nothing more.
    await tick(1000);
    expect(sent()).toEqual(calls);
  });

  it('a limit from the online parameters: 2 items × 300 ms stops at the tick that reaches 600 ms', async () => {
    // The parameter is a string. With it the limit is (3 − 1) × 300 = 600 ms, and here a tick does
    // land on the limit: reaching it is enough to stop.
    AppConfig.onlineArgs = { rkl_test_word_time: '300' };
    const state = await openTest();
    await tick(450);
    expect(state.testState).toBe(1);
    await tick(150);
    expect(state.testState).toBe(0);
    const ticks = sent().filter((m) => m.startsWith('rklTestTime'));
    expect(ticks.at(-1)).toBe('rklTestTime 600');
  });
});

describe("the reading test's dialogs", () => {
  const masks = () => document.querySelectorAll('[data-dialog-mask]');
  const back = () => act(async () => void (await navigatorKey.current!.handleBack()));

  it('the back key, a pause or a late "testStop" while a dialog shows stop the test but add no dialog', async () => {
    ScreenSize._instance.update({ width: 360, height: 720 }, 1);
    // The dialogs are overlay entries and not part of the navigator's tree, so their host is
    // rendered as a root of its own.
    render(<OverlayHost />);
    await openTest();
    await back();
    expect(screen.getByText('确认现在退出测试?')).toBeTruthy();
    // Marks where the first back key's messages end; the checks below count what was sent after
    // the dialog had opened.
    const before = sent().length;
    await back();
    await back();
    await act(async () => void (await host.invoke(RKL_TEST_CHANNEL, 'testStop', 3)));
    await act(async () => AppLifecycle.emit('paused'));
    AppLifecycle.emit('resumed');
    expect(masks()).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('出错类型--3')).toBeNull();
    // Each still tells the host to stop: a recording started under the dialog ends too.
    expect(
      sent()
        .slice(before)
        .filter((m) => m !== 'endState 0' && m !== 'stopTest'),
    ).toEqual([]);
    // Five in total over the two back keys, the host's report and the lifecycle changes.
    expect(
      sent()
        .slice(before)
        .filter((m) => m === 'stopTest'),
    ).toHaveLength(5);

    // "继续测试" closes it; the next back key has its dialog again.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('继续测试')));
    expect(masks()).toHaveLength(0);
    // Shows that closing the dialog lets a new one open. Code -1 has a text of its own, about a
    // piece not read to the end, and the back key after it adds no second dialog.
    await act(async () => void (await host.invoke(RKL_TEST_CHANNEL, 'testStop', -1)));
    expect(screen.getByText('检测到您没有完整读完考题')).toBeTruthy();
    await back();
    expect(masks()).toHaveLength(1);
  });

  it('a dialog goes with the page when the result takes its place, and a late "testStop" opens none over the result', async () => {
    ScreenSize._instance.update({ width: 360, height: 720 }, 1);
    render(<OverlayHost />);
    await openTest();
    await back();
    expect(masks()).toHaveLength(1);
    // The host saves the paper and, before the test page has gone, reports a failed stop.
    await act(async () => {
      // Both reports are sent before either is awaited, so "testStop" arrives while the result is
      // still taking the test's place.
      await Promise.all([
        host.invoke(RKL_TEST_CHANNEL, 'saveToRoom', 'p1'),
        host.invoke(RKL_TEST_CHANNEL, 'testStop', 3),
      ]);
    });
    expect(navigatorKey.current!.top!.page.routeName).toBe('RklResultPage');
    expect(masks()).toHaveLength(0);
    expect(screen.queryByText('出错类型--3')).toBeNull();
    // Looks at the overlay's own list as well as the document, so an entry left behind without
    // being drawn would be noticed.
    expect(Overlay.entries).toHaveLength(0);
  });
});

describe('the test and its result', () => {
  const top = () => navigatorKey.current!.top!.page;

  it('"saveToRoom" puts the result of that paper in place of the test; "再测一次" puts a fresh test back', async () => {
    ScreenSize._instance.update({ width: 360, height: 720 }, 1);
    await openTest();
    await act(async () => void (await host.invoke(RKL_TEST_CHANNEL, 'saveToRoom', 'p1')));
    expect(top().routeName).toBe('RklResultPage');
    // playTime is not handed on to the result, so the test opened from there starts with 0 instead
    // of 4200.
    expect(top().props).toEqual({ paperId: 'p1', lines, content });

    // The button is there although no paper was stored for the result to show. It needs `lines` to
    // hold something: with an empty list the result page stays where it is.
    await act(async () => fireEvent.click(screen.getByText('再测一次')));
    expect(top().routeName).toBe('RklTestAiPage');
    expect(top().props).toEqual({ lines, content, playTime: 0 });
    expect(navigatorKey.current!.entries.map((route) => route.page.routeName)).toEqual([
      'StartPage',
      'RklTestAiPage',
    ]);
  });
});
