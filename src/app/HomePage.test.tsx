/*
 * Mounts the whole app against a fake host and checks, call by call on the main channel, what
 * answer goes back and which pages stand in the navigator afterwards. A test begins with startApp,
 * which connects the host, renders the app and hands back helpers that send a route and read the
 * page stack from the DOM. The connected host sits in a variable shared by the tests, so
 * assertions on recorded calls refer to the latest connection. The last group needs no app and
 * tests the rules of the state container that startApp fills.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { ScreenSize } from '@/platform/ScreenSize';
import { UserPracticeModel } from '@/features/study-area/model/UserPracticeModel';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { connectTestHost } from '@/test/hostHarness';
import { ScreenUtils } from '@/util/ScreenUtils';
import { SpUtil } from '@/util/SpUtil';
import { MAIN_CHANNEL } from './HomePage';
import { initApp } from './initApp';
import { LogoutJob } from '@/platform/LogoutJob';
import { MyApp } from './MyApp';
import { navigatorKey } from '@/navigation/navigatorKey';

/**
 * Replaced on each connection. The navigateTo helper reads this variable when it is called and
 * keeps no copy, so a helper from an earlier startApp would talk to the newest host.
 */
let host: ReturnType<typeof connectTestHost>;

/**
 * The host, the state container and the screen size are set before render, because reading the
 * container before it is stored throws.
 */
async function startApp() {
  host = connectTestHost();
  GlobalProviders.instance.container = createStore();
  ScreenSize._instance.initFromWindow(window);
  // As a development build mounts it.
  const view = render(<MyApp />, { reactStrictMode: true });
  // An empty async act lets effects and promise callbacks already queued by the first render run,
  // so tests start from a settled app.
  await act(async () => {});
  // Lists the mounted pages in document order and marks those not hidden with a star. A covered
  // page stays in the DOM with its hidden flag set, so one page opened over the home page reads
  // ['HomePage', 'ContentPage*'].
  const stack = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map(
      (el) => el.dataset.page! + (el.hidden ? '' : '*'),
    );
  // The call is awaited inside act so that the state updates it causes are applied before the
  // caller looks at the stack. The answer is assigned in the callback, which the compiler can't
  // follow, hence the "!" on its declaration.
  const navigateTo = async (args: unknown) => {
    let answer!: Awaited<ReturnType<typeof host.invoke>>;
    await act(async () => {
      answer = await host.invoke(MAIN_CHANNEL, 'navigateTo', args);
    });
    return answer;
  };
  return { view, stack, navigateTo };
}

// The routes' code, compiled once before the tests: a test waits for its page to build, not for
// the test runner to compile a feature (which, on a busy machine, takes longer than a test may).
beforeAll(async () => {
  // Modules are cached once imported, so a later lazy import of the same path resolves without
  // compiling again. The hook has its own limit of 120 seconds for this work.
  await Promise.all([
    import('@/features/tongue-twister/page/ContentPage'),
    import('@/features/study-area/page/ProvinceMainPage'),
    import('@/features/inspector/page/CommentPage'),
    import('@/features/inspector/page/TaskPage'),
    import('@/features/organization-task/page/OrganizationTaskPage'),
    import('@/features/organization-task/page/RewordPointsPage'),
    import('@/features/inspector/page/TaskRecordPage'),
  ]);
}, 120_000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('start-up and the main channel', () => {
  it('says ready once the main handler is installed, and registers the shared models once', async () => {
    await startApp();
    // Strict mode runs mount effects twice in a development build, so exactly one call here also
    // shows that the repeated effect doesn't announce readiness again.
    expect(host.callsOn('system/ready', 'ready')).toHaveLength(1);
    expect(host.callsOn('system/chrome', 'setStatusBar')[0].args).toEqual({
      color: 'transparent',
      icons: 'dark',
    });
    // Keeps the instance to compare by identity: a second initApp must leave this very object
    // registered, or state already held by it would be lost.
    const user = singletons.get(UserPracticeModel);
    expect(user).toMatchObject({ userAvatar: 'default', userName: '', bannerUrl: 'off', studyCount: 0 });
    await initApp();
    expect(singletons.get(UserPracticeModel)).toBe(user);
  });

  // Rows without HomePage are routes that replace the current page instead of covering it. The
  // last two show that names match by case and that an unknown route still gets a null result,
  // with the stack untouched.
  it.each([
    ['route/TongueTwister', { courseId: 'c1' }, ['HomePage', 'ContentPage*']],
    ['route/ProvinceStudyArea', { userName: 'n', bannerUrl: 'off' }, ['HomePage', 'ProvinceMainPage*']],
    ['route/tarvessaInspectorComment', { userId: 'u' }, ['HomePage', 'CommentPage*']],
    ['route/tarvessaInspectorTask', { userId: 'u' }, ['HomePage', 'TaskPage*']],
    ['route/organizationTaskPage', { userId: 'u' }, ['HomePage', 'OrganizationTaskPage*']],
    ['route/rewardPointsPage', { userId: 'u' }, ['RewordPointsPage*']],
    ['route/testRecordPage', { type: 1, data: '[]' }, ['TaskRecordPage*']],
    ['route/tonguetwister', {}, ['HomePage*']],
    ['route/Unknown', {}, ['HomePage*']],
  ])('%s opens %j', async (pageName, params, stack) => {
    const app = await startApp();
    const answer = await app.navigateTo({ pageName, params });
    expect(answer).toEqual({ type: 'result', id: 1, result: null });
    expect(app.stack()).toEqual(stack);
  });

  // The same route with other params opens a second page instead of reusing the first. The reward
  // page then replaces only the top one: [Home, a, b] becomes [Home, a, Reward], and the fourth
  // call adds a page above that.
  it('opens two pages for two calls, and serves routes after the home page is replaced', async () => {
    const app = await startApp();
    await app.navigateTo({ pageName: 'route/TongueTwister', params: { courseId: 'a' } });
    await app.navigateTo({ pageName: 'route/TongueTwister', params: { courseId: 'b' } });
    expect(app.stack()).toEqual(['HomePage', 'ContentPage', 'ContentPage*']);
    await app.navigateTo({ pageName: 'route/rewardPointsPage' });
    await app.navigateTo({ pageName: 'route/TongueTwister' });
    expect(app.stack()).toEqual(['HomePage', 'ContentPage', 'RewordPointsPage', 'ContentPage*']);
  });

  it('gives a route without params an empty arguments map', async () => {
    const app = await startApp();
    await app.navigateTo({ pageName: 'route/tarvessaInspectorTask' });
    expect(app.stack()).toEqual(['HomePage', 'TaskPage*']);
    expect(navigatorKey.current?.top?.args).toEqual({});
  });

  // Arguments are checked before the navigator is touched, so HomePage stays even for the record
  // route, which would otherwise replace it. The type's range is checked even without data: type 4
  // alone is an error, while type 3 alone, in the next table, is not.
  it.each([
    ['arguments not a map', 'route/TongueTwister'],
    ['pageName not a text', { pageName: 7 }],
    ['params not a map', { pageName: 'route/TongueTwister', params: [1] }],
    ['type not an integer', { pageName: 'route/testRecordPage', params: { type: '1', data: '[]' } }],
    ['type 0', { pageName: 'route/testRecordPage', params: { type: 0, data: '[{"score":{}}]' } }],
    ['type 4', { pageName: 'route/testRecordPage', params: { type: 4, data: '[]' } }],
    ['type 4 and no data', { pageName: 'route/testRecordPage', params: { type: 4 } }],
    ['data not a text', { pageName: 'route/testRecordPage', params: { type: 1, data: [] } }],
    ['data not JSON', { pageName: 'route/testRecordPage', params: { type: 1, data: '[' } }],
    ['data not an array', { pageName: 'route/testRecordPage', params: { type: 1, data: '{}' } }],
    ['a record not an object', { pageName: 'route/testRecordPage', params: { type: 1, data: '[1]' } }],
    [
      'a record part not an object',
      { pageName: 'route/testRecordPage', params: { type: 2, data: '[{"wordsScore":3}]' } },
    ],
  ])('answers an error and opens nothing when %s', async (_case, args) => {
    const app = await startApp();
    const answer = await app.navigateTo(args);
    expect(answer).toMatchObject({ type: 'error', code: 'bad-args' });
    expect(app.stack()).toEqual(['HomePage*']);
  });

  // Missing, null or empty values count as nothing to show, not as malformed input: the answer is
  // a null result instead of an error, and no page opens.
  it.each([
    ['data empty', { type: 1, data: '' }],
    ['type missing', { data: '[]' }],
    ['data missing', { type: 3 }],
    ['type null', { type: null, data: '[]' }],
  ])('opens no record page when %s', async (_case, params) => {
    const app = await startApp();
    const answer = await app.navigateTo({ pageName: 'route/testRecordPage', params });
    expect(answer).toMatchObject({ type: 'result', result: null });
    expect(app.stack()).toEqual(['HomePage*']);
  });

  it('opens the record page with the records in order, a null comment mark among them', async () => {
    const app = await startApp();
    // Four records must give four cards, so the empty object counts too. The second and third
    // differ only in newComment: null still shows the comment tag but no red dot, while 2 shows
    // the dot.
    const data = JSON.stringify([
      { score: { id: 'a', score: 90.5 } },
      { comment: { newComment: null } },
      { comment: { newComment: 2 } },
      {},
    ]);
    const answer = await app.navigateTo({ pageName: 'route/testRecordPage', params: { type: 1, data } });
    expect(answer).toMatchObject({ type: 'result', result: null });
    expect(app.stack()).toEqual(['TaskRecordPage*']);
    // The page arrives with the inspector's code.
    await waitFor(() => expect(app.view.container.querySelectorAll('[data-record-card]')).toHaveLength(4), {
      timeout: 3000,
    });
    const cards = app.view.container.querySelectorAll('[data-record-card]');
    expect(cards[0].textContent).toContain('90.5分');
    expect(cards[1].querySelector('[data-comment-tag]')).not.toBeNull();
    expect(cards[1].querySelector('[data-red-dot]')).toBeNull();
    expect(cards[2].querySelector('[data-red-dot]')).not.toBeNull();
  });

  it('builds pages again after the screen turns, so ScreenUtils holds the new width', async () => {
    // The width is static and outlives a test. Without this reset, a value measured earlier could
    // satisfy the wait below before this page has built.
    ScreenUtils.screenWidth = 0;
    const app = await startApp();
    await app.navigateTo({ pageName: 'route/ProvinceStudyArea', params: {} });
    // The study area's code arrives lazily; its first build measures the screen.
    await waitFor(() => expect(ScreenUtils.screenWidth).toBe(window.innerWidth), { timeout: 3000 });
    const [width, height] = [window.innerWidth, window.innerHeight];
    // Swaps the sides, so a 1024 by 768 window becomes 768 by 1024. The rebuild finishes within
    // act, which is why the next check needs no wait.
    await act(async () => {
      Object.assign(window, { innerWidth: height, innerHeight: width });
      window.dispatchEvent(new Event('resize'));
    });
    expect(ScreenUtils.screenWidth).toBe(height);
    // The window is shared with the tests that follow, so its size is put back.
    Object.assign(window, { innerWidth: width, innerHeight: height });
  });

  it('answers other methods with null', async () => {
    await startApp();
    await expect(host.invoke(MAIN_CHANNEL, 'somethingElse', { a: 1 })).resolves.toMatchObject({
      result: null,
    });
  });

  it('answers loginOut at once and clears only the module preferences', async () => {
    // The backend is put in place before the app starts, so start-up and the saves below use the
    // same store that is inspected at the end.
    const backend = new MemoryPreferenceBackend();
    PreferenceStore.useBackend(backend);
    await startApp();
    await SpUtil.saveDataByInt('province_db_version', 3);
    await SpUtil.saveDataByString('rkl_last_study_content', '12');
    localStorage.setItem('other-app-key', 'kept');
    const answer = await host.invoke(MAIN_CHANNEL, 'loginOut');
    expect(answer).toMatchObject({ type: 'result', result: null });
    // The answer doesn't wait for the clearing, so the preferences may be read only after the job
    // reports that it is done.
    await LogoutJob.whenDone();
    expect(await SpUtil.getDataByInt('province_db_version')).toBe(0);
    expect(await SpUtil.getDataByString('rkl_last_study_content', 'none')).toBe('none');
    // The reads above return defaults for absent keys; the empty snapshot proves that the entries
    // themselves are gone.
    expect([...backend.snapshot().keys()]).toEqual([]);
    expect(localStorage.getItem('other-app-key')).toBe('kept');
  });
});

describe('GlobalProviders', () => {
  // After the reset the getter must throw instead of returning undefined, and the first assignment
  // is then accepted. The second throws, so the container can't be swapped while state lives in
  // it.
  it('fails to read before the container is stored, and refuses a second container', () => {
    host = connectTestHost();
    GlobalProviders.instance.resetForTest();
    expect(() => GlobalProviders.instance.container).toThrow(/not stored/);
    GlobalProviders.instance.container = createStore();
    expect(() => (GlobalProviders.instance.container = createStore())).toThrow(/stored already/);
  });
});
