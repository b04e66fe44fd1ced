/*
 * Checks start-up against fixture servers: what it registers, that it runs once, and that the
 * online parameters load without holding it up. The cases call initApp as a whole or only its
 * parts, setupModels and registerHttpServices, and then read the shared registries. They count on
 * a cleared once-flag and an empty model registry at their start, since initApp returns early once
 * the flag is set.
 */
import { createStore, type Atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services, singletons } from '@/base/Registry';
import { OrganizationModel } from '@/features/inspector/model/OrganizationModel';
import { organizationState } from '@/features/inspector/provider/OrganizationProvider';
import { PointsModel } from '@/features/organization-task/model/PointsModel';
import { TaskAllModel } from '@/features/organization-task/model/TaskAllModel';
import { pointsState } from '@/features/organization-task/provider/PointsProvider';
import { taskAllState } from '@/features/organization-task/provider/TaskAllProvider';
import { ProjectPracticeModel } from '@/features/study-area/model/ProjectPracticeModel';
import { UserPracticeModel } from '@/features/study-area/model/UserPracticeModel';
import { WordCollectInfoModel } from '@/features/study-area/model/WordCollectInfoModel';
import { WordPracticeModel } from '@/features/study-area/model/WordPracticeModel';
import { projectPracticeProvider } from '@/features/study-area/provider/ProjectPracticeProvider';
import { userPracticeProvider } from '@/features/study-area/provider/UserPracticeProvider';
import { wordCollectProvider } from '@/features/study-area/provider/WordCollectProvider';
import { wordPracticeProvider } from '@/features/study-area/provider/WordPracticeProvider';
import { AppConfig } from '@/config/AppConfig';
import { API } from '@/http/API';
import { commonTag, Http, otherTag, testTag } from '@/http/Http';
import { logoutSteps } from '@/platform/LogoutJob';
import { useFixtureServers } from '@/test/fixtureServers';
import { initApp, registerHttpServices, resetAppForTest, setupModels } from './initApp';

// Start-up registers the clients itself, against the settings the servers are put in.
const fixtures = useFixtureServers({ clients: false });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also takes off the console.warn spy of the failed-fetch case, which does not restore it itself.
afterEach(() => vi.restoreAllMocks());

describe('initApp', () => {
  it('registers the facade and the three clients and loads the online parameters once', async () => {
    await initApp();
    expect(services.get(API)).toBeInstanceOf(API);
    expect([commonTag, otherTag, testTag].map((tag) => services.get(Http, tag).tag)).toEqual([
      commonTag,
      otherTag,
      testTag,
    ]);
    // initApp resolves while the fetch is still under way, so the value has to be polled for.
    await vi.waitFor(() => expect(AppConfig.onlineArgs).toHaveProperty('rkl_test_word_time', '900'));
    await initApp();
    // The second call stops at the once-flag, so the server has still seen a single request.
    expect(fixtures.second.log).toHaveLength(1);
  });

  it('does not wait for the online parameters, and a failed fetch only logs', async () => {
    fixtures.second.setMode('onlineArgs', 'error500');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await initApp();
    // An empty log right after the await shows that initApp resolved before the request reached
    // the server; had it waited for the fetch, one entry would be here.
    expect(fixtures.second.log).toHaveLength(0);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^online parameters not loaded/)),
    );
    expect(AppConfig.onlineArgs).toEqual({});
  });

  it('registers no plain test client in the release build', () => {
    // registerHttpServices reads MODE when it is called, so the stub must be in place first.
    // restoreAllMocks does not undo a stubbed environment, hence the finally block.
    vi.stubEnv('MODE', 'production');
    try {
      registerHttpServices();
      expect(services.isRegistered(Http, testTag)).toBe(false);
      expect(services.get(API).getClientByTag(testTag)).toBeUndefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Each state's first value is the model start-up registered: one instance, no stand-in.
  it.each([
    ['task centre', taskAllState, TaskAllModel],
    ['reward points', pointsState, PointsModel],
    ["inspector's lists", organizationState, OrganizationModel],
    ['project practice', projectPracticeProvider, ProjectPracticeModel],
    ['word practice', wordPracticeProvider, WordPracticeModel],
    ['user practice', userPracticeProvider, UserPracticeModel],
    ['word collection', wordCollectProvider, WordCollectInfoModel],
  ] as [string, Atom<unknown>, abstract new () => unknown][])(
    "the %s state is read from the registry, and fails without start-up's registration",
    (_name, state, model) => {
      // Each read gets a new store: a jotai store keeps the outcome of an atom's read, an error
      // included, so one shared store could repeat this failure after the model is registered.
      expect(() => createStore().get(state)).toThrow(`${model.name} is not registered`);
      setupModels();
      expect(createStore().get(state)).toBe(singletons.get(model));
    },
  );

  it('registers the word-table logout steps once, however often start-up runs', () => {
    setupModels();
    // The reset clears the registries and the once-flag but leaves logoutSteps filled, so the
    // second setupModels meets names that are already there and must push none of them.
    resetAppForTest();
    setupModels();
    // The order is that in which registerLogoutSteps spreads the features' lists; a step
    // registered twice would make this list longer and fail the comparison.
    expect(logoutSteps.map((s) => s.name)).toEqual([
      'area_words',
      'user_area_word',
      'study providers',
      'organization tasks',
      'inspector lists',
      'reward points',
    ]);
  });
});
