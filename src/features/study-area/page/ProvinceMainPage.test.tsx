/*
 * Drives the study-area home through a faked host, server and word-database driver, and checks
 * what it shows, stores and tells the host. `openHome` sets the stored version and the spies
 * before it pushes the page, because the page starts its database check as soon as its state is
 * initialised. From then on the tests wait on counters, overlay entries, the navigation stack or
 * recorded channel calls. `gate` holds an install open so that a second opening or a logout can
 * fall inside a running check. Overlays and spies are shared between tests, so `afterEach` has to
 * clear both.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { smallWordListV1 } from '../../../../dev/fixtures/wordFixtures';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { LogoutJob } from '@/platform/LogoutJob';
import type { MemoryFileStore } from '@/platform/MemoryFileStore';
import { CourseService } from '@/service/CourseService';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { ssw } from '@/util/SizeExt';
import { SpUtil } from '@/util/SpUtil';
import { whenIdle } from '@/util/whenIdle';
import { ToastUtil } from '@/view/ToastUtil';
import { regionDatabaseUrl } from '../db/regionDatabaseUrl';
import { WordDatabaseDriver } from '../db/WordDatabaseDriver';
import { WordDbNames } from '../db/WordDbNames';
import { eventsOf, openStudyWorld, settle, stackNames } from '../testing/studyScreenHarness';
import * as WordCells from '../view/WordCells';
import { ProvinceMainPage } from './ProvinceMainPage';
import { WordPreviewPage } from './WordPreviewPage';

/**
 * Filters the host's recorded calls. It has to equal the channel name the page builds from its
 * prefix, or the expectations of zero "exit" calls would pass without proving anything.
 */
const MAIN = 'com.lirralu.tovrel/province_main';
/**
 * Counted from the fixture rows so that it follows the fixture, and made a string because
 * `counter` reads element text.
 */
const LITERACY_COUNT = String(smallWordListV1().filter((r) => r.category === '识字').length);
/**
 * All three values are strings, so the hand-over runs to its end and reports the page; "off"
 * passes the banner's type check like any other text.
 */
const ARGS = { userName: '阿依古丽', portraitUrl: 'http://127.0.0.1/a.png', bannerUrl: 'off' };

afterEach(() => {
  // Also the dialogs of a home that another covers, which `dismissTop` does not see.
  for (const entry of Overlay.entries) Overlay.dismiss(entry.id);
  // The spies sit on shared objects such as `CourseService` and `WordDatabaseDriver`; left in
  // place, their answers and call counts would reach the next test.
  vi.restoreAllMocks();
});

/**
 * A number is the version the server answers, and a negative one makes the home leave. "offline"
 * makes the version request reject.
 */
type Server = number | 'offline';

/** Opens the home over an installed version (0: none) with the server answering `server`. */
async function openHome(
  local: number,
  server: Server,
  args: Record<string, unknown> | undefined = ARGS,
  before?: (world: Awaited<ReturnType<typeof openStudyWorld>>) => void,
  /** What the install and the update answer; by default they store the version and answer 0. */
  step?: (version: number) => Promise<0 | 1>,
) {
  // The rows are there either way: with version 0 the home must not take them for installed.
  const world = await openStudyWorld();
  // Runs before the page exists, the last moment to plant files or host handlers that the first
  // check has to meet.
  before?.(world);
  // Version 0 is not written at all, so the key stays absent as it is before a first installation.
  if (local) await SpUtil.saveDataByInt(WordDbNames.versionKey, local);
  vi.spyOn(CourseService, 'getDbVersion').mockImplementation(() =>
    server === 'offline' ? Promise.reject(new Error('no connection')) : Promise.resolve(server),
  );
  // Holds the number of overlay entries at the start of each default step: `[1]` means that the
  // loading dialog was already up when the step began. It stays empty when a test passes its own
  // `step`.
  const dialogs: number[] = [];
  const steps = (version: number) => {
    dialogs.push(Overlay.entries.length);
    // The spies replace the driver, so this write is what moves the stored version. Without it the
    // version checks after an update would still read the old number.
    return SpUtil.saveDataByInt(WordDbNames.versionKey, version).then(() => 0 as const);
  };
  const run = step ?? steps;
  const install = vi.spyOn(WordDatabaseDriver, 'install').mockImplementation((_url, v) => run(v));
  const update = vi.spyOn(WordDatabaseDriver, 'update').mockImplementation((_url, v) => run(v));
  await act(async () => {
    // Not awaited, because the promise of `ones.to` settles when the opened page closes; awaiting
    // it here would hang. `openHome` therefore returns while the check may still be running, and
    // callers must wait for the result they need.
    void ones.to(() => new ProvinceMainPage(), { arguments: args });
    await Promise.resolve();
  });
  return { ...world, install, update, dialogs };
}

/**
 * Takes the first match in the document, which is the bottom home when several are stacked;
 * `countersOfAll` serves those cases.
 */
const counter = (label: string) =>
  document.querySelector(`[data-counter="${label}"]`)?.firstElementChild?.textContent;

/** The counter of every home on the stack, bottom first. */
const countersOfAll = (label: string) =>
  [...document.querySelectorAll(`[data-counter="${label}"]`)].map((c) => c.firstElementChild?.textContent);

/** Another opening of the study area, as a second "navigateTo" pushes it. */
async function openAnother(page = () => new ProvinceMainPage()) {
  await act(async () => {
    void ones.to(page, { arguments: ARGS });
    await Promise.resolve();
  });
}

/** A step that waits until the test lets it end with `answer`. */
function gate<T>() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns.
  let open!: (answer: T) => void;
  const passed = new Promise<T>((resolve) => (open = resolve));
  return { passed, open };
}

describe('the word-database check', () => {
  // Any difference from the server's version counts as an update, not just a higher number: 7
  // installed and 6 on the server runs `update`, while 7 and 7 runs nothing. An installed version
  // of 0 selects `install`.
  it.each([
    ['a first installation', 0, 7, 'install'],
    ['an update', 7, 8, 'update'],
    ['an update to a lower version', 7, 6, 'update'],
    ['the same version', 7, 7, 'none'],
  ] as const)('%s: %i installed, %i on the server', async (_name, local, server, step) => {
    const { install, update, dialogs, host } = await openHome(local, server);
    // The home closes its dialog before it loads the counters, so once they have changed the step
    // is over and the dialog can be checked.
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
    // This first opening succeeds and stores version 4. It is closed again below, and the failing
    // run happens in a second opening.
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
    // Puts back the 3 that the first opening replaced with 4; otherwise the second would find
    // equal versions and run no step to fail.
    await SpUtil.saveDataByInt(WordDbNames.versionKey, 3);
    // Drops the calls of the first home, so the single "exit" expected below belongs to the
    // second.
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
    // `||=` keeps the time of the first "exit" only, and `void` makes the handler answer
    // undefined.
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
    // The page waits 200 ms between sending "exit" and removing its route; the bound of 190 leaves
    // room for timer and clock rounding.
    expect(goneAt - exitAt).toBeGreaterThanOrEqual(190);
    expect(install).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('offline with a database installed: the counters load, no message, no dialog, no exit', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const { host, install, update } = await openHome(5, 'offline');
    await waitFor(() => expect(Number(counter('总字数'))).toBeGreaterThan(0));
    expect(install).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(Overlay.entries).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(0);
    expect(stackNames()).toContain('ProvinceMainPage');
  });

  it('offline with nothing installed: "网络异常!" is shown, the home stays, and the next opening tries again', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const { host, install } = await openHome(0, 'offline');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常!'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(counter('总字数')).toBe('0');
    expect(install).not.toHaveBeenCalled();
    expect(Overlay.entries).toHaveLength(0);
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(0);
    expect(stackNames()).toContain('ProvinceMainPage');

    // Replaces the rejecting answer for later calls. The second opening then gets version 2
    // against nothing installed, so it installs and adds no second message.
    vi.mocked(CourseService.getDbVersion).mockResolvedValue(2);
    await openAnother();
    await waitFor(() => expect(install).toHaveBeenCalledWith(regionDatabaseUrl(2), 2, expect.anything()));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('waits for a running logout before it reads the installed version', async () => {
    let finish!: () => void;
    // The job stays pending until `finish` is called. The page is made after this logout began, so
    // its `opening` signal is not aborted by it and the check goes on afterwards.
    const logout = LogoutJob.start([{ name: 'slow', run: () => new Promise<void>((r) => (finish = r)) }]);
    const { install } = await openHome(0, 2);
    await settle(20);
    expect(CourseService.getDbVersion).not.toHaveBeenCalled();
    finish();
    await logout;
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
  });
});

describe('openings during a check and a logout', () => {
  it.each([
    ['the install succeeds: both show the counters, neither leaves', 0, 0],
    ['the install fails: both leave', 1, 2],
  ] as const)('two openings share one check; %s', async (_n, answer, exits) => {
    // Keeps the install running while the second home opens. Answer 1 then gives two "exit" calls,
    // since each home ends with the shared outcome and sends its own.
    const step = gate<0 | 1>();
    const { install, host } = await openHome(0, 7, ARGS, undefined, () => step.passed);
    await settle();
    await openAnother();
    await settle(20);
    expect(install).toHaveBeenCalledTimes(1);
    // One loading dialog, whichever opening shows it.
    expect(Overlay.entries).toHaveLength(1);

    step.open(answer);
    if (answer === 0)
      await waitFor(() => expect(countersOfAll('总字数')).toEqual([LITERACY_COUNT, LITERACY_COUNT]));
    else await waitFor(() => expect(stackNames()).toEqual(['StartPage']), { timeout: 2000 });
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(exits);
    expect(Overlay.entries).toHaveLength(0);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('a check removes the side files left behind, never while another check is using them', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const step = gate<0 | 1>();
    const leftAtStart: boolean[] = [];
    let files!: MemoryFileStore;
    const { install } = await openHome(
      0,
      7,
      ARGS,
      ({ mem }) => {
        files = mem.files;
        files.writeFile(WordDbNames.areaDbDownload, bytes);
        files.writeFile(WordDbNames.tempDb, bytes);
      },
      async () => {
        // Looks at the start of the install: both planted files must be gone by then, which gives
        // `[false, false]`. The file written next must survive the second opening, which joins the
        // running check.
        for (const f of [WordDbNames.areaDbDownload, WordDbNames.tempDb])
          leftAtStart.push(await files.exists(f));
        // The running install's own download, which a second opening must not take away.
        files.writeFile(WordDbNames.areaDbDownload, bytes);
        return step.passed;
      },
    );
    await waitFor(() => expect(install).toHaveBeenCalled());
    await openAnother();
    await settle(20);
    expect(leftAtStart).toEqual([false, false]);
    expect(await files.exists(WordDbNames.areaDbDownload)).toBe(true);
    step.open(0);
    await waitFor(() => expect(countersOfAll('总字数')).toEqual([LITERACY_COUNT, LITERACY_COUNT]));
  });

  it('a logout during the check: that opening leaves without counters; one opened meanwhile runs its own check once the first has ended', async () => {
    const first = gate<0 | 1>();
    const { install, host } = await openHome(0, 7, ARGS, undefined, () => first.passed);
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // Starting the logout aborts the first home's `opening` signal. The home pushed next takes a
    // later signal and is unaffected.
    const logout = LogoutJob.start([]);
    await openAnother();
    await logout;
    await settle(20);
    // The first check's steps have not ended: the second does not run beside them.
    expect(install).toHaveBeenCalledTimes(1);

    const second = gate<0 | 1>();
    // Has to be swapped before `first.open`: the first install already holds its own promise, and
    // the next call must meet the second gate.
    install.mockImplementation(() => second.passed);
    first.open(0);
    // The first install answered 0, yet its home leaves, because the logout superseded that check.
    await waitFor(() => expect(host.callsOn(MAIN, 'exit')).toHaveLength(1));
    await waitFor(() => expect(install).toHaveBeenCalledTimes(2));
    second.open(0);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'ProvinceMainPage']));
    await waitFor(() => expect(countersOfAll('总字数')).toEqual([LITERACY_COUNT]));
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(1);
    expect(Overlay.entries).toHaveLength(0);
  });

  it('a logout after the host opened the study area, before the home was there: the home leaves, nothing is checked or counted', async () => {
    const { install, host } = await openHome(1, 1);
    await settle();
    await act(async () => {
      ones.back();
      await Promise.resolve();
    });
    const store = await (await import('@/platform/PreferenceStore')).PreferenceStore.getInstance();
    // Wipes what the first home stored, including its learning day, so the undefined values
    // expected at the end show that the second home wrote nothing.
    await store.clear();
    vi.mocked(CourseService.getDbVersion).mockClear();
    host.calls.length = 0;

    // Taken before the logout starts, as the host's opening would, so the page receives a signal
    // that is already aborted and skips the check.
    const opening = LogoutJob.nextLogout;
    await LogoutJob.start([]);
    await openAnother(() => new ProvinceMainPage(opening));
    await waitFor(() => expect(host.callsOn(MAIN, 'exit')).toHaveLength(1));
    await waitFor(() => expect(stackNames()).toEqual(['StartPage']), { timeout: 2000 });
    expect(CourseService.getDbVersion).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
    expect(store.getInt(PreferenceKeys.learningDays)).toBeUndefined();
    expect(store.getString(PreferenceKeys.lastLearningDate)).toBeUndefined();
  });
});

describe('the home', () => {
  it(
    "draws the preview tiles' cell grid ahead once its counters are in, and not before",
    { timeout: 10_000 },
    async () => {
      // The homes of the tests before draw theirs once idle work may run again: that is first.
      await whenIdle();
      await settle(50);
      const counted: (string | null | undefined)[] = [];
      const prepare = vi.spyOn(WordCells, 'prepareWordCells').mockImplementation(() => {
        // Notes the counter at the moment of the call, which proves the order: a drawing ahead of
        // the counters would record "0".
        counted.push(counter('总字数'));
        return Promise.resolve();
      });
      await openHome(5, 'offline');
      // Idle work waits a second after a page opens.
      await waitFor(() => expect(prepare).toHaveBeenCalledTimes(1), { timeout: 3000 });
      expect(prepare).toHaveBeenCalledWith(ssw(48));
      expect(Number(counted[0])).toBeGreaterThan(0);
    },
  );

  it('shows the learner, counts the day and reports the page once the arguments are handed over', async () => {
    const { host } = await openHome(1, 1, { userName: '', bannerUrl: 'http://127.0.0.1/banner.png' });
    await waitFor(() => expect(eventsOf(host)).toContainEqual(['tarvessa_study_page_show', undefined]));
    expect(screen.getByText('新手村')).toBeTruthy();
    expect(screen.getByText('已练习1天，持之以恒，助力过级')).toBeTruthy();
    expect(document.querySelector('[data-banner]')).not.toBeNull();
  });

  // The page event is the last step of the hand-over. A missing banner stops it after the name is
  // set; an avatar of 5 stops it before anything is set.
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
    // False tells the navigator not to pop. The home removes its own route later, which is why the
    // preview above it stays on the stack.
    expect(handled).toBe(false);
    expect(host.callsOn(MAIN, 'exit')).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['StartPage', 'WordPreviewPage']));
    expect(performance.now() - pressed).toBeGreaterThanOrEqual(190);
  });

  it('"视频学习" reports the card and asks the host for the video course', async () => {
    const { host } = await openHome(1, 1);
    await act(async () => {
      // Several buttons share this name; index 1 is the one whose title "专项练习" is reported with
      // the click.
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
  // Finds the route by name instead of taking the top one, so the guard can be asked while another
  // page covers the home.
  const route = navigatorKey.current!.entries.find((r) => r.page.routeName === routeName)!;
  return route.state!.onWillPop();
}
