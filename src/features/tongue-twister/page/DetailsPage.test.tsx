/*
 * Drives the reading page inside a real `Navigator`, with a fake audio player, a test host and a
 * fixed text in place of the network. `beforeEach` rebuilds the host, the player list and the
 * toast list, and `openReading` brings a piece to the playing state before a test acts on it.
 * Tests then call the page's methods or emit player events, and check the page state, the player's
 * call log, the stored preferences and the host calls. Since saves and host answers are
 * asynchronous, `settle` usually comes between an action and those checks.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCourseReply } from '../../../../dev/servers/fixtureCourse';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { services } from '@/base/Registry';
import { API } from '@/http/API';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { connectTestHost } from '@/test/hostHarness';
import { describePreference, PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { FONT_TABS, nextSpeed } from '../model/ReadingSettings';
import { Shell } from '../model/Shell';
import { _DetailsPage, DetailsPage } from './DetailsPage';
import type { _RklTestAiPage } from './RklTestAiPage';

/**
 * The title carries a single time and the two reading lines a start and an end. The reading lines
 * start at 500 ms and 1200 ms, which the positions in the lit line test rely on.
 */
const TEXT =
  '[00:00.00]《白猫》\n[00:00.50@00:01.00]白(bai2)猫(mao1)，\n[00:01.20@00:02.00]爬(pa2)坡(po1)。\n';

/**
 * A blank page, used both as the root under the reading page and as the page that covers it.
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

/** The first chapter of the fixture course: pieces fx-001 and fx-002, then fx-003 in a second section. */
const categories = () =>
  Shell.fromJson(fixtureCourseReply('http://127.0.0.1:8703/')).data.chapters[0].rklCategories;

let host: ReturnType<typeof connectTestHost>;
let players: FakeAudioPlayer[];
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  host = connectTestHost();
  const api = new API();
  vi.spyOn(api, 'loadOnlineFile').mockResolvedValue(TEXT);
  services.register(API, api);
  players = [];
  // Each created player is recorded, so a test can emit its events and read its calls in order.
  AudioPlayers.useFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  // Real timers come back first, so a test that failed while using fake ones cannot stall the
  // tests after it.
  vi.useRealTimers();
  host.disconnect();
  vi.restoreAllMocks();
});

/** Opens the reading page of one piece and waits until its reading plays. */
async function openReading(sectionIndex: number, rowIndex: number): Promise<_DetailsPage> {
  render(<Navigator initial={() => new StartPage()} />);
  // The promise of `ones.to` is dropped on purpose: it settles when the opened page closes, so
  // awaiting it here would hang.
  act(() => void ones.to(() => new DetailsPage({ categories: categories(), sectionIndex, rowIndex })));
  const state = navigatorKey.current!.top!.state as _DetailsPage;
  await waitFor(() => expect(state.reading.playerState).toBe('playing'));
  return state;
}

/** Lets the host answers and the player's steps run. */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

const player = () => players[0];
const callsSince = (from: number) => player().calls.slice(from);

describe('the reading page', () => {
  it('at the end of the reading goes on to the next piece and plays it from its start', async () => {
    const state = await openReading(0, 0);
    expect(state.contentId).toBe('fx-001');
    // Marks the end of the log so far, so the calls that loaded the first piece stay out of the
    // check below.
    const from = player().calls.length;
    await act(async () => player().complete());
    await settle();
    expect(state.contentId).toBe('fx-002');
    expect(state.hasNext).toBe(true);
    expect(await SpUtil.getDataByString(PreferenceKeys.rklLastStudyContent, '')).toBe('fx-002');
    // `arrayContaining` checks neither order nor extra calls; it asks only that these four were
    // made.
    expect(callsSince(from)).toEqual(
      expect.arrayContaining(['stop', expect.stringMatching(/^setSource .*fx-002/), 'seek 0', 'resume']),
    );
    expect(host.callsOn('com.lirralu.tovrel/rkl_detail', 'getTestInfoById').map((c) => c.args)).toEqual([
      { contentId: 'fx-001' },
      { contentId: 'fx-002' },
    ]);
  });

  it('with repeat on, plays the same piece again at the end', async () => {
    await SpUtil.saveDataByInt(PreferenceKeys.rklRepeatMode, 1);
    const state = await openReading(0, 0);
    // The stored mode arrives asynchronously. Ending the reading before it is in would move on to
    // the next piece instead of repeating.
    await waitFor(() => expect(state.repeatMode).toBe(1));
    const from = player().calls.length;
    await act(async () => player().complete());
    await settle();
    expect(state.contentId).toBe('fx-001');
    // An exact list: no `stop` when repeating, and the rate comes last because loading a source
    // resets it.
    expect(callsSince(from)).toEqual([
      expect.stringMatching(/^setSource .*fx-001/),
      'seek 0',
      'resume',
      'rate 1',
    ]);
  });

  it('on the last piece the end stays and says so; there is no "下一篇"', async () => {
    const state = await openReading(1, 0);
    expect(state.contentId).toBe('fx-003');
    expect(state.hasNext).toBe(false);
    await act(async () => player().complete());
    await settle();
    expect(state.contentId).toBe('fx-003');
    expect(toasts).toEqual(['已经是最后一篇啦!']);
  });

  it('"下一篇" tapped again within 500 ms only says "点击太频繁啦~~"; after 500 ms it works again', async () => {
    const state = await openReading(0, 0);
    // Faked only after the page has opened, so `waitFor` in `openReading` still polls on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => state.tapNext());
    expect(state.contentId).toBe('fx-002');
    act(() => state.tapNext());
    expect(toasts).toEqual(['点击太频繁啦~~']);
    expect(state.contentId).toBe('fx-002');
    // At 499 ms the tap is still refused and adds the second toast. One more millisecond makes 500
    // since the accepted tap, and the next tap works, so refused taps do not restart the wait.
    act(() => void vi.advanceTimersByTime(499));
    act(() => state.tapNext());
    expect(state.contentId).toBe('fx-002');
    act(() => void vi.advanceTimersByTime(1));
    act(() => state.tapNext());
    expect(state.contentId).toBe('fx-003');
    expect(toasts).toEqual(['点击太频繁啦~~', '点击太频繁啦~~']);
    // The piece the last tap chose loads and plays.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(
      player()
        .calls.filter((c) => c.startsWith('setSource'))
        .at(-1),
    ).toMatch(/fx-003/);
    expect(state.reading.playerState).toBe('playing');
  });

  // The page moves on by itself only while it is on top: the piece stays and there is no toast
  // either.
  it('while another page covers it, the end of the reading changes nothing', async () => {
    const state = await openReading(0, 0);
    act(() => void ones.to(() => new StartPage()));
    await act(async () => player().complete());
    expect(state.contentId).toBe('fx-001');
    expect(toasts).toEqual([]);
  });

  it('hands the test the time listened, pauses not counted', async () => {
    // Only `Date` is faked, which is what the listening clock reads; `setTimeout` stays real, so
    // waiting still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    const state = await openReading(0, 0);
    // Waiting for the start moves the fake clock on a little too.
    const before = state.reading.playedMs();
    vi.advanceTimersByTime(2500);
    // Awaited because the controller stops its clock after the player's own pause has finished.
    await act(() => state._pause());
    vi.advanceTimersByTime(10_000);
    await act(() => state.playPauseAudio());
    vi.advanceTimersByTime(700);
    await act(async () => void state['openTest']());
    const test = navigatorKey.current!.top!.state as _RklTestAiPage;
    // 2500 ms before the pause plus 700 ms after it make 3200; the 10,000 ms in between must not
    // count.
    expect(test.props.playTime).toBe(before + 3200);
    expect(player().calls).toContain('pause');
  });

  // The controller does not stop its clock on `completed`; it only tells the page. The page
  // therefore has to stop the clock even when it ignores the end otherwise, or the 10,000 ms below
  // would be added to the 3000.
  it('while another page covers it, the end of the reading still stops the listening clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const state = await openReading(0, 0);
    act(() => void ones.to(() => new StartPage()));
    const before = state.reading.playedMs();
    vi.advanceTimersByTime(3000);
    await act(async () => player().complete());
    vi.advanceTimersByTime(10_000);
    expect(state.reading.playStart).toBeUndefined();
    expect(state.reading.playedMs()).toBe(before + 3000);
  });
});

describe('the lit line', () => {
  // Reads the drawn rows rather than the page state. The title is not among them, so the fixture
  // text gives two entries.
  const litRows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-page="DetailsPage"] [data-line]')].map(
      (row) => row.dataset.lit,
    );

  it('is drawn lit by the same call that hears the reading cross its start, before the page draws again', async () => {
    const state = await openReading(0, 0);
    // The rows exist only once the text has been loaded and parsed.
    await settle();
    expect(litRows()).toEqual(['false', 'false']);
    // 600 ms lies past the first line's start at 500, and 1300 past the second's at 1200, so the
    // light moves from row 0 to row 1.
    act(() => {
      // Inside act the page's own drawing waits until the end: what shows here was set at once.
      player().emitPosition(600);
      expect(litRows()).toEqual(['true', 'false']);
      player().emitPosition(1300);
      expect(litRows()).toEqual(['false', 'true']);
    });
    // The page's drawing that follows agrees.
    expect(litRows()).toEqual(['false', 'true']);
    expect(state.reading.litIndex).toBe(1);
    // Jumping back before the first start leaves no row lit, rather than keeping the last one.
    act(() => player().emitPosition(100));
    expect(litRows()).toEqual(['false', 'false']);
  });
});

describe('the settings panel', () => {
  // Columns: the stored speed, the speed the page takes it as, the speed after one tap, and the
  // label then shown. A stored 1.25 is taken as 1.0, so one tap gives 1.5.
  it.each([
    [1.0, 1.0, 1.5, '语速:偏快'],
    [1.5, 1.5, 2.0, '语速:特快'],
    [2.0, 2.0, 0.75, '语速:偏慢'],
    [0.75, 0.75, 1.0, '语速:正常'],
    // A stored speed the button does not step through, or the player cannot take, reads as normal.
    [1.25, 1.0, 1.5, '语速:偏快'],
    [1e308, 1.0, 1.5, '语速:偏快'],
  ])(
    'a stored speed %s reads as %s, and the speed button moves it on to %s, heard and stored at once',
    async (stored, read, next, label) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, stored);
      const state = await openReading(0, 0);
      // Waits for the stored speed to arrive; a tap before that would step from the wrong speed.
      await waitFor(() => expect(state.speed).toBe(read));
      act(() => state._showSetting());
      act(() => state.changeSpeed());
      await settle();
      expect(state.speed).toBe(next);
      expect(player().calls.at(-1)).toBe(`rate ${next}`);
      expect(await SpUtil.getDataByDouble(PreferenceKeys.rklSpeedMode)).toBe(next);
      expect(document.querySelector('[data-testid="speed-mode"]')?.textContent).toBe(label);
    },
  );

  // Ties the button's cycle to the preference's own check: a speed or font added to the panel but
  // refused by the preference fails here. Filtering for misfits makes the failure show the
  // offending values.
  it('every speed of the cycle and every font tab is a value its preference keeps', () => {
    const speeds = [1.0];
    // Four steps from 1.0 must lead back to 1.0, hence five entries.
    while (speeds.length < 5) speeds.push(nextSpeed(speeds.at(-1)!));
    expect(speeds).toEqual([1.0, 1.5, 2.0, 0.75, 1.0]);
    const speed = describePreference(PreferenceKeys.rklSpeedMode, 'double');
    const font = describePreference(PreferenceKeys.rklFontMode, 'int');
    expect(speeds.filter((s) => !speed.fits(s))).toEqual([]);
    expect(FONT_TABS.filter((tab) => !font.fits(tab.value))).toEqual([]);
  });

  it('settings whose saves do not reach the disk stay as chosen, and the page goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new MemoryPreferenceBackend();
    vi.spyOn(backend, 'put').mockRejectedValue(new Error('preferences: writing rkl_speed_mode failed'));
    // Installed before the page opens, so the failing `put` meets each save the page makes.
    PreferenceStore.useBackend(backend);
    const state = await openReading(0, 0);
    act(() => state._showSetting());
    act(() => state.changeSpeed());
    act(() => state.changeFont(1));
    act(() => state.toggleRepeatMode());
    act(() => state.next());
    await settle();
    expect([state.speed, state.fontMode, state.repeatMode, state.contentId]).toEqual([1.5, 1, 1, 'fx-002']);
    expect(player().calls).toContain('rate 1.5');
    // The values are still readable although no write succeeded, so the store answers from memory.
    expect(await SpUtil.getDataByDouble()).toBe(1.5);
    expect(await SpUtil.getDataByString(PreferenceKeys.rklLastStudyContent, '0')).toBe('fx-002');
    // One warning per failed save: speed, font, repeat mode and the piece studied last.
    expect(warn).toHaveBeenCalledTimes(4);
    expect(backend.snapshot().size).toBe(0);
  });

  it('the loop button and the font tabs are stored; "重置" puts all three back and keeps the panel', async () => {
    const state = await openReading(0, 0);
    act(() => state._showSetting());
    act(() => state.toggleRepeatMode());
    act(() => state.changeFont(2));
    act(() => state.changeSpeed());
    await settle();
    expect(toasts).toEqual(['已切换为单篇循环']);
    expect(await SpUtil.getDataByInt(PreferenceKeys.rklRepeatMode)).toBe(1);
    expect(await SpUtil.getDataByInt(PreferenceKeys.rklFontMode)).toBe(2);
    // Pinyin is switched off first to show that the reset leaves it alone; only repeat, font and
    // speed go back.
    act(() => state.setState(() => (state.showPinyin = false)));
    act(() => state.resetSetting());
    await settle();
    expect([state.repeatMode, state.fontMode, state.speed]).toEqual([0, 0, 1.0]);
    expect(player().calls.at(-1)).toBe('rate 1');
    expect(await SpUtil.getDataByInt(PreferenceKeys.rklRepeatMode)).toBe(0);
    expect(await SpUtil.getDataByInt(PreferenceKeys.rklFontMode)).toBe(0);
    expect(await SpUtil.getDataByDouble(PreferenceKeys.rklSpeedMode)).toBe(1.0);
    expect(state.showSetting).toBe(true);
    expect(state.showPinyin).toBe(false);
    act(() => state.toggleRepeatMode());
    act(() => state.toggleRepeatMode());
    // Skips the toast already checked. The exact match also shows that the reset itself says
    // nothing.
    expect(toasts.slice(1)).toEqual(['已切换为单篇循环', '已切换为列表循环']);
  });
});

describe('the screens the reading page opens', () => {
  it('the content list pauses the reading; its choice changes piece and its loop switch is stored', async () => {
    const state = await openReading(0, 0);
    act(() => state._showContentListSheet());
    await settle();
    expect(player().calls.at(-1)).toBe('pause');
    const sheet = navigatorKey.current!.top!;
    expect(sheet.kind).toBe('sheet');
    const props = sheet.page.props as import('./RklContentListSheet').RklContentListSheetProps;
    expect(props.contents).toBe(state.contents);
    expect(props.currentIndex).toBe(0);
    // The sheet's callbacks are called directly through its props, so this checks the page's side
    // of the contract and not the sheet's drawing.
    act(() => props.onRepeatModeChanged(1));
    await settle();
    expect(state.repeatMode).toBe(1);
    expect(await SpUtil.getDataByInt(PreferenceKeys.rklRepeatMode)).toBe(1);
    // The index counts across sections: 0 and 1 are the first section's pieces, so 2 is fx-003 in
    // the second.
    act(() => props.onContentSelected(2));
    expect(state.contentId).toBe('fx-003');
    // Checked before `settle`: the listening time must be zero as soon as the piece changes, not
    // once its audio has loaded.
    expect(state.reading.totalPlayMs).toBe(0);
    await settle();
    expect(
      player()
        .calls.filter((c) => c.startsWith('setSource'))
        .at(-1),
    ).toMatch(/fx-003/);
  });

  it('the records page gets the piece and its lines; when it closes the last test is asked again', async () => {
    const state = await openReading(0, 0);
    act(() => void state['openRecords']());
    const top = navigatorKey.current!.top!;
    expect(top.page.props).toEqual({
      contentId: 'fx-001',
      lines: state.reading.lines,
      content: state.content,
    });
    // Counted just before closing, so the check below sees only the request caused by the return.
    const asked = host.callsOn('com.lirralu.tovrel/rkl_detail', 'getTestInfoById').length;
    act(() => ones.back());
    await settle();
    expect(host.callsOn('com.lirralu.tovrel/rkl_detail', 'getTestInfoById')).toHaveLength(asked + 1);
  });
});
