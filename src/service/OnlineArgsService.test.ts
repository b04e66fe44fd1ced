// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureMode } from '../../dev/servers/fixtureHttp';
import { AppConfig } from '@/config/AppConfig';
import { OnlineArgsService } from './OnlineArgsService';
import { useFixtureServers } from '@/test/fixtureServers';

const fixtures = useFixtureServers();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('OnlineArgsService.initOnlineArgs', () => {
  it('takes the params of a successful document, fetched once without headers', async () => {
    await OnlineArgsService.initOnlineArgs();
    // Values are kept exactly as sent: "On" keeps its capital and an empty text stays an entry.
    expect(AppConfig.onlineArgs).toEqual({
      rkl_test_word_time: '900',
      province_wy_default_switch: 'on',
      province_pinyin_default_switch: 'On',
      speed_rkl_divider: '',
    });
    expect(fixtures.second.log).toHaveLength(1);
    expect(fixtures.second.log[0]).toMatchObject({
      method: 'GET',
      path: 'apps/5d0c8a41e9b27f3a6c1e04b8d2f79a6e',
      query: {},
    });
    // The main server's requests carry this header; the public document on the second server is
    // asked for without it.
    expect(fixtures.second.log[0].headers['referer-token']).toBeUndefined();
  });

  it('changes nothing for a document that is not "successful"', async () => {
    // A value other than the empty default shows that the early return leaves earlier parameters
    // in place, neither replacing nor clearing them.
    AppConfig.onlineArgs = { kept: 'yes' };
    fixtures.second.setMode('onlineArgs', 'notSuccess');
    await OnlineArgsService.initOnlineArgs();
    expect(AppConfig.onlineArgs).toEqual({ kept: 'yes' });
  });

  it.each<FixtureMode>(['error500', 'noContent', 'malformed', 'noAnswer'])(
    'fails and keeps the defaults when the server answers %s',
    async (mode) => {
      fixtures.second.setMode('onlineArgs', mode);
      await expect(OnlineArgsService.initOnlineArgs()).rejects.toThrow();
      // The empty object is what the set-up puts in place before every test. The parameters are
      // assigned as the last step, so a failure in fetching or reading leaves them untouched.
      expect(AppConfig.onlineArgs).toEqual({});
    },
  );
});
