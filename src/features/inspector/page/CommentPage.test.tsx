/*
 * Drives the comment centre inside a `Navigator`, with a fixture server, a test host and fake
 * audio players around it. `beforeEach` puts in place what the page needs before it is mounted,
 * then `open` pushes `CommentPage` over a bare start page. The tests look at what is drawn, at the
 * page numbers the server was asked for and at the calls that reached the host. Time is real here,
 * so a `settle` pause has to outlast the delay a test is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { Page } from '@/base/Page';
import { AudioPlayerManager } from '@/manager/AudioPlayerManager';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { ScreenSize } from '@/platform/ScreenSize';
import { useFixtureServers } from '@/test/fixtureServers';
import { connectTestHost } from '@/test/hostHarness';
import { assetImageUrl } from '@/view/assetImageUrl';
import { ToastUtil } from '@/view/ToastUtil';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { ICON_NOT_PLAYING, ICON_PLAYING } from '../view/CommentAudioPlayBubble';
import { CommentPage } from './CommentPage';
import { OrganizationModel } from '../model/OrganizationModel';

/**
 * Lies beneath the comment centre, so that closing the latter has a page to return to. `routeName`
 * must be set, since `Page` throws when it is read empty.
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

const fixtures = useFixtureServers();
let host: ReturnType<typeof connectTestHost>;
let players: FakeAudioPlayer[];

// The container setter and `register` both throw when already filled, so a test has to begin with
// both empty. The window size is set before `initFromWindow` reads it, and the player factory has
// to be in place before the page makes its players.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = connectTestHost();
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(OrganizationModel, new OrganizationModel());
  Object.assign(window, { innerWidth: 360, innerHeight: 720 });
  ScreenSize._instance.initFromWindow(window);
  players = [];
  AudioPlayers.useFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
});
afterEach(async () => {
  // The stopped players report it to their bubbles, which are still shown until the clean-up.
  await act(async () => {
    AudioPlayerManager.instance.stopAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  vi.restoreAllMocks();
});

const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const pagesAsked = () =>
  fixtures.main.log.filter((r) => r.endpoint === 'inspectorComments').map((r) => Number(r.query.page));
const sent = (method: string) => host.callsOn(ORGANIZATION_CHANNEL, method);

/**
 * `null` means opening without arguments. Passing undefined would bring in the default learner, so
 * `null` becomes undefined only on the way to the route.
 */
async function open(args: Record<string, unknown> | null = { userId: 'u1001' }) {
  const view = render(<Navigator initial={() => new StartPage()} />);
  await act(async () => {
    void ones.to(() => new CommentPage(), { arguments: args ?? undefined });
    await Promise.resolve();
  });
  await settle(50);
  return view;
}

const cards = () => [...document.querySelectorAll('[data-comment-card]')];

describe('the comment centre', () => {
  it('shows the first page of comments with their time, teacher and position', async () => {
    await open();
    // A full page of 5 can be followed by the next one, so the count is a lower bound and only the
    // first request is checked.
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(5));
    expect(pagesAsked()[0]).toBe(1);
    expect(cards()[0].textContent).toContain('第1条点评');
    expect(cards()[0].textContent).toContain('2024-09-01 10:30:00');
    expect(cards()[0].textContent).toContain('李老师');
    expect(screen.getByText('评论中心')).toBeTruthy();
  });

  // The last column is the number of requests expected: without arguments there is no user id, and
  // nothing may be asked.
  it.each([
    ['a learner without comments', { userId: 'empty-1' }, 1],
    ['no route arguments', null, 0],
  ])('with %s shows the empty view without pull-to-refresh', async (_name, args, requests) => {
    await open(args);
    await settle(50);
    expect(screen.getByText('暂无相关内容')).toBeTruthy();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(pagesAsked()).toHaveLength(requests);
  });

  it.each([
    ['a failed request', 'error500', '加载失败'],
    ['a reply that is no JSON', 'malformed', '加载失败'],
    ['a reply that is not a success (an empty page)', 'notSuccess', '暂无相关内容'],
  ] as const)(
    '%s shows "%s"; after a failure "重新加载" asks for page 1 again',
    async (_name, mode, text) => {
      fixtures.main.setMode('inspectorComments', mode);
      await open();
      await settle(50);
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      const retry = screen.queryByRole('button', { name: '重新加载' });
      // A reply that is not a success is read as an empty list, not as a failure, so no retry
      // button is expected and the row ends here.
      if (text === '暂无相关内容') return expect(retry).toBeNull();
      expect(screen.queryByText('暂无相关内容')).toBeNull();
      fixtures.main.setMode('inspectorComments', 'ok');
      fireEvent.click(retry!);
      await waitFor(() => expect(cards().length).toBe(5));
      // The failed try must not move the page counter: if it did, the retry would ask for page 2
      // and this would read `[1, 2]`.
      expect(pagesAsked()).toEqual([1, 1]);
      expect(screen.queryByText('加载失败')).toBeNull();
    },
  );

  it('a position box of type 1 sends "toRecord" once a second; type 0 shows no details icon and sends nothing', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(5));
    // Comment 1 carries an exam paper and a position of type 1; comment 3 a course paper and type 0.
    const box = (n: number) => cards()[n - 1].querySelector<HTMLElement>('[data-position-type]')!;
    expect(box(3).dataset.positionType).toBe('0');
    expect(box(3).querySelector('[data-details-icon]')).toBeNull();
    fireEvent.click(box(3));
    expect(sent('toRecord')).toHaveLength(0);
    // 1100 ms outlasts the one-second limit, so the click on box 3 cannot hold back the send
    // expected next. The two clicks that follow fall within one second and give one send.
    await settle(1100);
    fireEvent.click(box(1));
    fireEvent.click(box(1));
    await settle(0);
    expect(sent('toRecord').map((c) => c.args)).toEqual([{ type: 1, data: 'paper-c1' }]);
    await settle(1100);
    fireEvent.click(box(2));
    await settle(0);
    // The training record travels as JSON text, unlike the plain `paper-c1` of the exam, so it is
    // parsed before it is compared.
    const training = sent('toRecord')[1].args as { type: number; data: string };
    expect(training.type).toBe(2);
    expect(JSON.parse(training.data)).toMatchObject({ id: 7002, score: 76 });
    // A comment without a position has no box.
    expect(box(4)).toBeNull();
  });

  it('the back key sends "exit" at once and closes the page 200 ms later', async () => {
    await open();
    await act(async () => {
      expect(await navigatorKey.current!.handleBack()).toBe(true);
    });
    expect(sent('exit')).toHaveLength(1);
    // Checked before any pause, while the 200 ms are still running; the 250 ms below then take the
    // test past them.
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(CommentPage);
    await settle(250);
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(StartPage);
  });

  it('opened again, it starts from page 1 again instead of appending to the kept list', async () => {
    const first = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(5));
    first.unmount();
    await open();
    await settle(50);
    // Both openings share one container and one registered model, so what the first left behind
    // can still be there. Going on from a kept counter of 1 would ask for page 2.
    expect(pagesAsked().slice(-1)).toEqual([1]);
    await waitFor(() => expect(cards()[0].textContent).toContain('第1条点评'));
    // Compares the cards with their distinct texts: a first page appended to itself would give 10
    // cards but 5 texts.
    expect(cards()).toHaveLength(new Set(cards().map((c) => c.textContent)).size);
  });
});

describe('the spoken comment bubble', () => {
  const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-comment-audio]')];
  const icon = (bubble: HTMLElement) => bubble.querySelector('img')!.getAttribute('src') ?? '';

  it('one plays at a time: starting the second pauses the first, whose icon changes back', async () => {
    await open();
    await waitFor(() => expect(bubbles().length).toBeGreaterThanOrEqual(2));
    const [a, b] = bubbles();
    fireEvent.click(a.querySelector('button')!);
    // The first bubble has to be playing before the second is clicked, or there would be nothing
    // to pause.
    await waitFor(() => expect(a.dataset.playerState).toBe('playing'));
    expect(icon(a)).toBe(assetImageUrl(ICON_PLAYING));
    fireEvent.click(b.querySelector('button')!);
    await waitFor(() => expect(b.dataset.playerState).toBe('playing'));
    await waitFor(() => expect(a.dataset.playerState).toBe('paused'));
    expect(icon(a)).toBe(assetImageUrl(ICON_NOT_PLAYING));
    // Two clicks give two events; pausing the first bubble must not add a third.
    expect(host.callsOn('com.lirralu.tovrel/point_plug').map((c) => c.args)).toEqual([
      { key: 'review_center_voice_play' },
      { key: 'review_center_voice_play' },
    ]);
  });

  it('an address that is not a web address shows "文件不见了!" and plays nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(4));
    // Comment 4's spoken comment is a file address.
    fireEvent.click(cards()[3].querySelector('[data-comment-audio] button')!);
    await settle(0);
    expect(toast).toHaveBeenCalledWith('文件不见了!');
    // Gathers the calls of all the players made, so a start from another bubble would show as
    // well.
    expect(players.flatMap((p) => p.calls)).not.toContain('resume');
  });

  it('a row without a spoken comment has no bubble and no player', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(5));
    // Comment 3 has none.
    expect(cards()[2].querySelector('[data-comment-audio]')).toBeNull();
    // As many players as bubbles: one made for a row without a bubble would break the equality.
    expect(players).toHaveLength(bubbles().length);
  });
});
