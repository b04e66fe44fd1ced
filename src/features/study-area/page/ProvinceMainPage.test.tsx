import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { LogoutJob } from '@/platform/LogoutJob';
import { CourseService } from '@/service/CourseService';
import { SpUtil } from '@/util/SpUtil';
import { regionDatabaseUrl } from '../db/regionDatabaseUrl';
import { WordDatabaseDriver } from '../db/WordDatabaseDriver';
import { WordDbNames } from '../db/WordDbNames';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import { ProvinceMainPage } from './ProvinceMainPage';
import { WordPreviewPage } from './WordPreviewPage';

const MAIN = 'com.lirralu.tovrel/province_main';
const ARGS = { userName: '阿依古丽', portraitUrl: 'http://127.0.0.1/a.png', bannerUrl: 'off' };

afterEach(() => {
  while (Overlay.entries.length) Overlay.dismissTop();
  vi.restoreAllMocks();
});

type Server = number | 'offline';

/** Opens the home over an installed version (0: none) with the server answering `server`. */
async function openHome(
  local: number,
  server: Server,
  args: Record<string, unknown> | undefined = ARGS,
  before?: (world: Awaited<ReturnType<typeof openStudyWorld>>) => void,
) {
  // The rows are there either way: with version 0 the home must not take them for installed.
  const world = await openStudyWorld();
  before?.(world);
  if (local) await SpUtil.saveDataByInt(WordDbNames.versionKey, local);
  vi.spyOn(CourseService, 'getDbVersion').mockImplementation(() =>
    server === 'offline' ? Promise.reject(new Error('no connection')) : Promise.resolve(server),
  );
  const dialogs: number[] = [];
  const steps = (version: number) => {
    dialogs.push(Overlay.entries.length);
    return SpUtil.saveDataByInt(WordDbNames.versionKey, version).then(() => 0 as const);
  };
  const install = vi.spyOn(WordDatabaseDriver, 'install').mockImplementation((_url, v) => steps(v));
  const update = vi.spyOn(WordDatabaseDriver, 'update').mockImplementation((_url, v) => steps(v));
  await act(async () => {
    void ones.to(() => new ProvinceMainPage(), { arguments: args });
    await Promise.resolve();
  });
  return { ...world, install, update, dialogs };
}

const counter = (label: string) =>
  document.querySelector(`[data-counter="${label}"]`)?.firstElementChild?.textContent;

describe('the word-database check', () => {
  it.each([
    ['a first installation', 0, 7, 'install'],
    ['an update', 7, 8, 'update'],
    ['an update to a lower version', 7, 6, 'update'],
    ['the same version', 7, 7, 'none'],
  ] as const)('%s: %i installed, %i on the server', async (_name, local, server, step) => {
    const { install, update, dialogs, host } = await openHome(local, server);
    await waitFor(() => expect(counter('总字数')).not.toBe('0'));
    const ran = step === 'install' ? install : step === 'update' ? update : undefined;
    for (const spy of [install, update]) {
      if (spy === ran) expect(spy).toHaveBeenCalledWith(regionDatabaseUrl(server), server, expect.anything());
      else expect(spy).not.toHaveBeenCalled();
    }
    // The dialog stands while the step runs and is gone once it is done.
    expect(dialogs).toEqual(ran ? [1] : []);
    expect(Overlay.entries).toHaveLength(0);
    expect(await SpUtil.getDataByInt(WordDbNames.versionKey)).toBe(server);
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(0);
  });

  it.each([
    ['the download fails', 'answer 1'],
    ['the copy or the carry-over fails', 'throw'],
  ] as const)('%s: the dialog closes and the home leaves, the version unchanged', async (_n, how) => {
    const { install, update, host } = await openHome(3, 4);
    await settle();
    update.mockClear();
    // The spies stand for the driver's steps; make the next run fail as asked.
    const failing =
      how === 'throw' ? () => Promise.reject(new Error('disk full')) : () => Promise.resolve(1 as const);
    install.mockImplementation(failing);
    update.mockImplementation(failing);
    await act(async () => {
      ones.back();
      await Promise.resolve();
    });
    await SpUtil.saveDataByInt(WordDbNames.versionKey, 3);
    host.calls.length = 0;
    await act(async () => {
      void ones.to(() => new ProvinceMainPage(), { arguments: ARGS });
      await Promise.resolve();
    });
    await waitFor(() => expect(host.callsOn(MAIN, 'exit')).toHaveLength(1));
    expect(Overlay.entries).toHaveLength(0);
    await waitFor(() => expect(stackNames()).not.toContain('ProvinceMainPage'));
    expect(await SpUtil.getDataByInt(WordDbNames.versionKey)).toBe(3);
  });

  it('a negative server version leaves at once, nothing downloaded, even with nothing installed', async () => {
    let exitAt = 0;
    let goneAt = 0;
    const { install, update, host } = await openHome(0, -1, ARGS, ({ host }) =>
      host.handle(MAIN, (method) => void (method === 'exit' && (exitAt ||= performance.now()))),
    );
    const { navigatorKey } = await import('@/navigation/navigatorKey');
    const stop = navigatorKey.current!.subscribe(() => {
      if (!stackNames().includes('ProvinceMainPage')) goneAt ||= performance.now();
    });
    await waitFor(() => expect(stackNames()).toEqual(['StartPage']), { timeout: 2000 });
    stop();
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(1);
    expect(exitAt).toBeGreaterThan(0);
    expect(goneAt - exitAt).toBeGreaterThanOrEqual(190);
    expect(install).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['with a database installed the counters still load', 5, true],
    ['with nothing installed nothing is loaded', 0, false],
  ] as const)('offline %s; no dialog, no exit', async (_n, local, loaded) => {
    const { host, install, update } = await openHome(local, 'offline');
    await settle(50);
    if (loaded) await waitFor(() => expect(Number(counter('总字数'))).toBeGreaterThan(0));
    else expect(counter('总字数')).toBe('0');
    expect(install).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(Overlay.entries).toHaveLength(0);
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(0);
    expect(stackNames()).toContain('ProvinceMainPage');
  });

  it('waits for a running logout before it reads the installed version', async () => {
    let finish!: () => void;
    const logout = LogoutJob.start([{ name: 'slow', run: () => new Promise<void>((r) => (finish = r)) }]);
    const { install } = await openHome(0, 2);
    await settle(20);
    expect(CourseService.getDbVersion).not.toHaveBeenCalled();
    finish();
    await logout;
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
  });
});

describe('the home', () => {
  it('shows the learner, counts the day and reports the page once the arguments are handed over', async () => {
    const { host } = await openHome(1, 1, { userName: '', bannerUrl: 'http://127.0.0.1/banner.png' });
    await waitFor(() => expect(eventsOf(host)).toContainEqual(['tarvessa_study_page_show', undefined]));
    expect(screen.getByText('新手村')).toBeTruthy();
    expect(screen.getByText('已练习1天，持之以恒，助力过级')).toBeTruthy();
    expect(document.querySelector('[data-banner]')).not.toBeNull();
  });

  it.each([
    ['no banner address', { userName: 'x' }],
    ['an avatar that is not a text', { userName: 'x', portraitUrl: 5, bannerUrl: 'off' }],
  ])('stops handing over at %s and reports nothing', async (_n, args) => {
    const { host } = await openHome(1, 1, args);
    await settle(30);
    expect(eventsOf(host).map(([key]) => key)).not.toContain('tarvessa_study_page_show');
    expect(document.querySelector('[data-banner]')).toBeNull();
  });

  it('the back key sends "exit" and closes the home itself 200 ms later, whatever lies above it', async () => {
    const { host } = await openHome(1, 1);
    await settle();
    const pressed = performance.now();
    let handled: boolean | undefined;
    await act(async () => {
      // A page opened above the home does not let it go: the home alone leaves.
      void ones.to(() => new WordPreviewPage());
      handled = await navigatorKeyBackOf('ProvinceMainPage');
    });
    expect(handled).toBe(false);
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'WordPreviewPage']));
    expect(performance.now() - pressed).toBeGreaterThanOrEqual(190);
  });

  it('"视频学习" reports the card and asks the host for the video course', async () => {
    const { host } = await openHome(1, 1);
    await act(async () => {
      screen.getAllByRole('button', { name: '视频学习' })[1].click();
      await Promise.resolve();
    });
    await waitFor(() => expect(host.callsOn(MAIN, 'jumpToVideoCourse')).toHaveLength(1));
    expect(eventsOf(host)).toContainEqual(['tarvessa_videoes_click', '专项练习']);
  });
});

/** Asks the home's own guard, as the back key does when the home is on top. */
async function navigatorKeyBackOf(routeName: string): Promise<boolean> {
  const { navigatorKey } = await import('@/navigation/navigatorKey');
  const route = navigatorKey.current!.entries.find((r) => r.page.routeName === routeName)!;
  return route.state!.onWillPop();
}
