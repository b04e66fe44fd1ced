/*
 * Runs the two fixture servers as one unit: they are built, started side by side and closed
 * together. The caller gets the ports they really listen on, which differ from the requested ones
 * when 0 was asked for, and the server objects themselves.
 */
import type { FixtureServer } from './fixtureHttp';
import { createMainServer } from './mainServer';
import { createSecondServer, DEFAULT_ONLINE_APP_ID } from './secondServer';

export const DEFAULT_MAIN_PORT = 8701;
export const DEFAULT_SECOND_PORT = 8702;

export type FixtureServers = {
  mainPort: number;
  secondPort: number;
  main: FixtureServer;
  second: FixtureServer;
  close(): Promise<void>;
};

/**
 * Starts the main and the second fixture server on 127.0.0.1 (port 0: a free port each).
 * If one cannot listen, the other is closed again before the error passes on.
 */
export async function startFixtureServers({
  mainPort = DEFAULT_MAIN_PORT,
  secondPort = DEFAULT_SECOND_PORT,
  regionBase,
  appId = process.env.VITE_ONLINE_APP_ID?.trim() || DEFAULT_ONLINE_APP_ID,
}: {
  mainPort?: number;
  secondPort?: number;
  regionBase?: string;
  appId?: string;
} = {}): Promise<FixtureServers> {
  const main = createMainServer({ regionBase });
  const second = createSecondServer({ appId });
  // Waits for both outcomes. Promise.all would reject at the first failure, while the other server
  // might still be starting.
  const [mainResult, secondResult] = await Promise.allSettled([
    main.listen(mainPort),
    second.listen(secondPort),
  ]);
  if (mainResult.status === 'rejected' || secondResult.status === 'rejected') {
    await Promise.all([main.close(), second.close()]);
    // When both fail, only the main server's error is thrown.
    throw mainResult.status === 'rejected'
      ? mainResult.reason
      : (secondResult as PromiseRejectedResult).reason;
  }
  return {
    mainPort: mainResult.value,
    secondPort: secondResult.value,
    main,
    second,
    close: async () => {
      await Promise.all([main.close(), second.close()]);
    },
  };
}
