import { services } from '../../src/base/Registry';
import { API } from '../../src/http/API';
import { commonTag, Http, otherTag, testTag } from '../../src/http/Http';
import { startFixtureServers, type FixtureServers } from './startFixtureServers';

/**
 * For unit tests: fixture servers on free loopback ports, and the `API` facade with its three
 * clients registered against them (the test client on the main server).
 */
export async function startFixturesWithClients(): Promise<FixtureServers> {
  const fixtures = await startFixtureServers({ mainPort: 0, secondPort: 0 });
  registerClients(fixtures);
  return fixtures;
}

export function registerClients(fixtures: { mainPort: number; secondPort: number }): void {
  services.reset();
  services.register(API, new API());
  const bases: [string, number][] = [
    [commonTag, fixtures.mainPort],
    [otherTag, fixtures.secondPort],
    [testTag, fixtures.mainPort],
  ];
  for (const [tag, port] of bases) {
    const http = Http.init({ tag });
    http.client.defaults.baseURL = `http://127.0.0.1:${port}/`;
    services.register(Http, http, tag);
  }
}
