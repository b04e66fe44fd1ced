/*
 * Runs start-up against fixture servers and checks which clients and logout steps it registers and
 * how it treats the background fetch of the online parameters. The registries, the once-flag and
 * the list of logout steps are module state, so what one call leaves behind bears on the next.
 * Results of the fetch are polled for, because `initApp` resolves before they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '@/base/Registry';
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
    await vi.waitFor(() => expect(AppConfig.onlineArgs).toHaveProperty('rkl_test_word_time', '900'));
    // The once-flag is set, so this returns before registering anything; a second registration
    // would throw, and a second fetch would add an entry to the log.
    await initApp();
    expect(fixtures.second.log).toHaveLength(1);
  });

  it('does not wait for the online parameters, and a failed fetch only logs', async () => {
    fixtures.second.setMode('onlineArgs', 'error500');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await initApp();
    expect(fixtures.second.log).toHaveLength(0);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^online parameters not loaded/)),
    );
    expect(AppConfig.onlineArgs).toEqual({});
  });

  it('registers no plain test client in the release build', () => {
    // `registerHttpServices` reads `MODE` on each call, so the stub works without reloading the
    // module.
    vi.stubEnv('MODE', 'production');
    try {
      registerHttpServices();
      expect(services.isRegistered(Http, testTag)).toBe(false);
      expect(services.get(API).getClientByTag(testTag)).toBeUndefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('registers the word-table logout steps once, however often start-up runs', () => {
    setupModels();
    // Clears the registries, since registering a model twice throws, but leaves `logoutSteps`
    // filled; the second set-up then meets its own step names and must skip them.
    resetAppForTest();
    setupModels();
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
