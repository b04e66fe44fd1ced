import { FixtureServer } from './fixtureHttp';
import { pointsRankEndpoint } from './pointsFixtures';

/** The development application identifier; the module's default setting names the same. */
export const DEFAULT_ONLINE_APP_ID = '5d0c8a41e9b27f3a6c1e04b8d2f79a6e';

/**
 * The fixture's online parameters. Each value shows one rule of the reads: a text integer, a
 * switch that is on, a switch whose capital letter keeps it off, and an empty text that falls
 * back to the default.
 */
export const FIXTURE_ONLINE_PARAMS: Record<string, unknown> = {
  rkl_test_word_time: '900',
  province_wy_default_switch: 'on',
  province_pinyin_default_switch: 'On',
  speed_rkl_divider: '',
};

export type SecondServerOptions = { appId?: string };

/** The second server: the online-parameter document of the app and the points ranking. */
export function createSecondServer({
  appId = DEFAULT_ONLINE_APP_ID,
}: SecondServerOptions = {}): FixtureServer {
  return new FixtureServer('second fixture server', [
    {
      name: 'onlineArgs',
      method: 'GET',
      matches: (path) => path.startsWith('apps/'),
      answer: (request) =>
        request.path === `apps/${appId}`
          ? { status: 200, body: { state: 'successful', params: FIXTURE_ONLINE_PARAMS } }
          : { status: 404, body: { state: 'failed', msg: 'no such app' } },
      notSuccess: { state: 'failed', params: {} },
    },
    pointsRankEndpoint(),
  ]);
}
