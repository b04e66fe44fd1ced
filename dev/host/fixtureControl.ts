import { Settings } from '../../src/config/Settings';
import {
  FIXTURE_MODES,
  type FixtureMode,
  type RegionFault,
  type VoiceFault,
} from '../servers/fixtureSwitches';

/**
 * The fixture servers' failure switches and delays, for the panel: what each server says its
 * switches are, and the requests that change them (the same control addresses the README gives
 * for curl). The switches belong to the servers, so every page using them sees a change.
 */
export type FixtureServerName = 'main' | 'second';

export type FixtureEndpointState = {
  server: FixtureServerName;
  endpoint: string;
  mode: FixtureMode;
  /** The delay last set from this panel, in ms (the servers do not report theirs). */
  delayMs: number;
};

const SERVERS: Record<FixtureServerName, () => string> = {
  main: () => Settings.mainServer,
  second: () => Settings.secondServer,
};

const isMode = (value: unknown): value is FixtureMode =>
  (FIXTURE_MODES as readonly unknown[]).includes(value);

async function send(url: URL, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${url.pathname}: status ${response.status} ${text}`.trim());
  return text ? (JSON.parse(text) as unknown) : null;
}

const post = (url: URL, body?: unknown) =>
  send(url, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

class FixtureControl {
  endpoints: readonly FixtureEndpointState[] = [];
  regionFault?: RegionFault;
  voiceFault?: VoiceFault;
  /** The outcome of the last request, for the panel: "" while all is well. */
  problem = '';
  /** Changes with every change, for the panel's subscription. */
  revision = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs a request; a failure (a server not running, a refused switch) is shown, not thrown. */
  private async attempt(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      this.problem = '';
    } catch (error) {
      this.problem = `${what}: ${error instanceof Error ? error.message : String(error)}`;
    }
    this.changed();
  }

  /** Asks every server for its switches. */
  load(): Promise<void> {
    return this.attempt('reading the switches', () => this.readAll());
  }

  private async readAll(): Promise<void> {
    const lists = await Promise.all(
      (Object.keys(SERVERS) as FixtureServerName[]).map(async (server) => {
        const modes = (await send(new URL('__fixture/mode', SERVERS[server]()))) as Record<string, unknown>;
        return Object.entries(modes ?? {})
          .filter((pair): pair is [string, FixtureMode] => isMode(pair[1]))
          .map(([endpoint, mode]) => ({ server, endpoint, mode, delayMs: this.delayOf(server, endpoint) }));
      }),
    );
    this.endpoints = lists.flat();
    const region = Settings.regionDataServer;
    this.regionFault = ((await send(new URL('control/fault', region))) as { mode: RegionFault }).mode;
    this.voiceFault = ((await send(new URL('control/voice', region))) as { mode: VoiceFault }).mode;
  }

  private delayOf(server: FixtureServerName, endpoint: string): number {
    return this.endpoints.find((e) => e.server === server && e.endpoint === endpoint)?.delayMs ?? 0;
  }

  private update(server: FixtureServerName, endpoint: string, change: Partial<FixtureEndpointState>): void {
    this.endpoints = this.endpoints.map((e) =>
      e.server === server && e.endpoint === endpoint ? { ...e, ...change } : e,
    );
  }

  setMode(server: FixtureServerName, endpoint: string, mode: FixtureMode): Promise<void> {
    return this.attempt(`${endpoint} ${mode}`, async () => {
      const modes = (await post(new URL('__fixture/mode', SERVERS[server]()), { endpoint, mode })) as Record<
        string,
        unknown
      >;
      const now = modes?.[endpoint];
      this.update(server, endpoint, { mode: isMode(now) ? now : mode });
    });
  }

  /** The endpoint answers `ms` later from now on; 0 at once. */
  setDelay(server: FixtureServerName, endpoint: string, ms: number): Promise<void> {
    return this.attempt(`${endpoint} delay ${ms} ms`, async () => {
      await post(new URL('__fixture/delay', SERVERS[server]()), { endpoint, ms });
      this.update(server, endpoint, { delayMs: ms });
    });
  }

  setRegionFault(mode: RegionFault): Promise<void> {
    return this.attempt(`region fault ${mode}`, async () => {
      const url = new URL('control/fault', Settings.regionDataServer);
      url.searchParams.set('mode', mode);
      this.regionFault = ((await post(url)) as { mode: RegionFault }).mode;
    });
  }

  setVoiceFault(mode: VoiceFault): Promise<void> {
    return this.attempt(`voice fault ${mode}`, async () => {
      const url = new URL('control/voice', Settings.regionDataServer);
      url.searchParams.set('mode', mode);
      this.voiceFault = ((await post(url)) as { mode: VoiceFault }).mode;
    });
  }

  /**
   * Every switch back to normal, no delays: the main and the second server also put their data
   * back as at start (the word-database version, finished sub-tasks) and empty their logs.
   */
  reset(): Promise<void> {
    return this.attempt('reset', async () => {
      await Promise.all(Object.values(SERVERS).map((server) => post(new URL('__fixture/reset', server()))));
      const region = Settings.regionDataServer;
      await post(new URL('control/fault?mode=none', region));
      await post(new URL('control/voice?mode=none', region));
      this.endpoints = this.endpoints.map((e) => ({ ...e, delayMs: 0 }));
      await this.readAll();
    });
  }
}

export const fixtureControl = new FixtureControl();
