import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FixtureServer } from '../../dev/servers/fixtureHttp';
import { startFixtureServers, type FixtureServers } from '../../dev/servers/startFixtureServers';
import { services } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import { commonTag, Http, otherTag, testTag } from '@/http/Http';

export type FixtureServersInTest = {
  readonly main: FixtureServer;
  readonly second: FixtureServer;
  readonly mainPort: number;
  readonly secondPort: number;
};

/**
 * The main and the second fixture server for the tests of one file, on free loopback ports:
 * started before its first test, closed after its last. Meanwhile the main, second and test
 * server settings point at them. Before each test both servers are put back (switches, delays,
 * data, log) and, unless `clients` is false (a test of start-up, which registers its own), the
 * `API` facade and its three clients are registered afresh against them.
 */
export function useFixtureServers({ clients = true }: { clients?: boolean } = {}): FixtureServersInTest {
  let servers: FixtureServers | undefined;
  const settings = { ...Settings };
  const started = () => {
    if (!servers) throw new Error('the fixture servers are reached only inside a test');
    return servers;
  };

  beforeAll(async () => {
    servers = await startFixtureServers({ mainPort: 0, secondPort: 0 });
    Settings.mainServer = `http://127.0.0.1:${servers.mainPort}/`;
    Settings.secondServer = `http://127.0.0.1:${servers.secondPort}/`;
    Settings.testServer = Settings.mainServer;
  });
  afterAll(async () => {
    Object.assign(Settings, settings);
    await servers?.close();
    servers = undefined;
  });
  beforeEach(() => {
    started().main.reset();
    started().second.reset();
    if (clients) registerClients();
  });

  return {
    get main() {
      return started().main;
    },
    get second() {
      return started().second;
    },
    get mainPort() {
      return started().mainPort;
    },
    get secondPort() {
      return started().secondPort;
    },
  };
}

/** The facade and its clients, as start-up registers them; the settings name the servers. */
export function registerClients(): void {
  services.reset();
  services.register(API, new API());
  for (const tag of [commonTag, otherTag, testTag]) services.register(Http, Http.init({ tag }), tag);
}
