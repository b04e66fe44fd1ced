/*
 * Opens the reward points page against fixture servers and a test host, then checks the ranking,
 * the records, the events sent to the host and what stands in when no data comes. The ranking is
 * answered by the `second` server and the records by the `main` one, so a test sets their modes
 * before `open`, which starts the loading. The last group calls the row text functions directly,
 * with no page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { ScreenSize } from '@/platform/ScreenSize';
import { useFixtureServers } from '@/test/fixtureServers';
import { connectTestHost } from '@/test/hostHarness';
import { amountText, cutText, sourceText } from '../view/RewardPointsView';
import { RewordPointsPage } from './RewordPointsPage';
import { PointsModel } from '../model/PointsModel';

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

const CHANNEL = 'com.lirralu.tovrel/organization';
const fixtures = useFixtureServers();
let host: ReturnType<typeof connectTestHost>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = connectTestHost();
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(PointsModel, new PointsModel());
  Object.assign(window, { innerWidth: 360, innerHeight: 720 });
  ScreenSize._instance.initFromWindow(window);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits in real time inside `act`, so that state changes made by late replies are drawn before the
 * test goes on.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Reads the event names in the order sent and leaves their values out. It looks at the host's
 * calls anew each time, so call it after the taps in question.
 */
const events = () =>
  host.callsOn(CHANNEL, 'event_track').map((c) => (c.args as { event_name: string }).event_name);
/**
 * The `!` is for the type checker alone: the result is null until the row is drawn, which is what
 * the `waitFor` checks wait on.
 */
const rankRow = (place: number) => document.querySelector<HTMLElement>(`[data-rank-row="${place}"]`)!;

/**
 * Pass null to open without route arguments. Leaving the argument out, or passing undefined, would
 * bring in the default user id.
 */
async function open(args: Record<string, unknown> | null = { userId: 'u1001' }) {
  render(<Navigator initial={() => new StartPage()} />);
  await act(async () => {
    void ones.off(() => new RewordPointsPage(), args ?? undefined);
    await Promise.resolve();
  });
  await settle(30);
}

describe('the reward points page', () => {
  it('shows the place and points, the ranking with medals, the own row tinted, names cut at 12', async () => {
    await open();
    await waitFor(() => expect(rankRow(1)).not.toBeNull());
    const card = document.querySelector('[data-body-card]')!.textContent;
    expect(card).toContain('我的排名5名');
    expect(card).toContain('我的积分125分');
    // The first three places carry an image whose alt text names the place; the fourth shows its
    // number as text.
    expect([1, 2, 3].map((p) => rankRow(p).querySelector('img')?.getAttribute('alt'))).toEqual([
      '第1名',
      '第2名',
      '第3名',
    ]);
    expect(rankRow(4).textContent).toContain('4');
    expect(rankRow(4).textContent).toContain('一二三四五六七八九十甲乙...');
    expect(rankRow(5).dataset.own).toBe('true');
    expect(rankRow(5).textContent).toContain('班级：');
    // The mark is absent on other rows, not "false", so the check is for undefined.
    expect(rankRow(1).dataset.own).toBeUndefined();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Opening the page already counts as showing the ranking, so one event is there before any tab
    // is tapped.
    expect(events()).toEqual(['points_ranking_show']);
  });

  it('the record tab shows the records; each tab tap sends its event, also on the tab shown', async () => {
    await open();
    await waitFor(() => expect(rankRow(1)).not.toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: '积分记录' }));
    fireEvent.click(screen.getByRole('tab', { name: '积分记录' }));
    fireEvent.click(screen.getByRole('tab', { name: '积分排行' }));
    fireEvent.click(screen.getByRole('tab', { name: '积分记录' }));
    await settle();
    // Five events: one from opening and four from the taps. The second tap on the record tab
    // changes nothing on screen but still sends its own.
    expect(events()).toEqual([
      'points_ranking_show',
      'points_record_show',
      'points_record_show',
      'points_ranking_show',
      'points_record_show',
    ]);
    const rows = [...document.querySelectorAll('[data-record-row]')].map((r) => r.textContent);
    // `textContent` joins labels and values with nothing between them, hence the run-together
    // text.
    expect(rows[0]).toBe('来源：完成任务时间：24-09-01 10:30:00积分：+5');
    expect(rows[1]).toContain('来源：任务奖励时间');
    expect(rows[2]).toContain('来源：兑换(头像框)');
    expect(rows[2]).toContain('积分：-3');
  });

  it('the back image sends "finish_activity" and the page stays', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // A page that did close would need time to leave the navigator, so the wait comes before
    // checking that it is still on top.
    await settle(250);
    expect(host.callsOn(CHANNEL, 'finish_activity')).toHaveLength(1);
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(RewordPointsPage);
  });

  it('without answers the card shows 0 and 0 and both tabs the no-value view', async () => {
    fixtures.second.setMode('pointsRank', 'noAnswer');
    fixtures.main.setMode('pointsRecord', 'notSuccess');
    await open(null);
    await settle(50);
    expect(document.querySelector('[data-body-card]')!.textContent).toContain('我的排名0名');
    expect(screen.getByText('暂时没有相关记录哦')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '积分记录' }));
    expect(screen.getByText('暂时没有相关记录哦')).toBeTruthy();
    // With no route arguments the request still goes out, carrying an empty `userId` rather than
    // leaving the key off.
    expect(fixtures.second.log[0].query).toEqual({ userId: '' });
  });
});

describe('the row texts', () => {
  // The limit is 12 units. Eleven characters and a two-unit emoji make 13, so the cut falls back
  // to 11; ten, the emoji and one more also make 13, but there the cut at 12 falls just after the
  // emoji and keeps it. The joined family takes 8 units after six letters, 14 in all, and goes as
  // a whole. Exactly 12 units stay uncut, without dots.
  it.each([
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙'],
    ['一二三四五六七八九十甲乙丙', '一二三四五六七八九十甲乙...'],
    [undefined, ''],
    // Lengths count UTF-16 units; the cut never ends inside a character or its marks.
    ['一二三四五六七八九十甲😀', '一二三四五六七八九十甲...'],
    ['一二三四五六七八九十😀乙', '一二三四五六七八九十😀...'],
    ['一二三四五六七八九十😀', '一二三四五六七八九十😀'],
    ['abcdefghijke\u0301f', 'abcdefghijk...'],
    ['abcdef👨\u200d👩\u200d👧', 'abcdef...'],
    ['一二三四五六七八九十👍🏽', '一二三四五六七八九十...'],
    ['一二三四五六七八九十🇨🇳', '一二三四五六七八九十...'],
    ['一二三四五六七八九十甲🇨🇳', '一二三四五六七八九十甲...'],
    ['一二三四五六七八九十❤\ufe0f乙', '一二三四五六七八九十❤\ufe0f...'],
    ['一二三四五六七八九十甲❤\ufe0f', '一二三四五六七八九十甲...'],
    ['abcdefghij\u0644\u064e\u0651', 'abcdefghij...'],
  ])('name %j shows %j', (name, shown) => expect(cutText(name)).toBe(shown));

  // Only an amount above 0 gets a plus sign. An absent amount gives an empty text, which keeps it
  // apart from a real 0.
  it.each([
    [5, '+5'],
    [0, '0'],
    [-3, '-3'],
    [undefined, ''],
  ])('amount %s shows %s', (amount, shown) => expect(amountText(amount)).toBe(shown));

  // Full-width brackets go together with what they hold, pair by pair: removing from the first
  // opening to the last closing one would also lose the 奖励 between them. Half-width brackets stay.
  it.each([
    ['任务（一）奖励（二）', '任务奖励'],
    ['兑换(头像框)', '兑换(头像框)'],
    [undefined, ''],
  ])('source %s shows %s', (source, shown) => expect(sourceText(source)).toBe(shown));
});
