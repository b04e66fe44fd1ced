import { Settings } from '../../../src/config/Settings';
import { addHostChannels } from '../hostChannels';

/**
 * The host's side of the study area: the analytics events of "point_plug" are kept for the
 * panel, and the word-database version the main fixture server answers can be switched. (Its
 * "exit" on "province_main" closes the module's screen, as every way out does: see SimHost.)
 */
export const PROVINCE_MAIN = 'com.lirralu.tovrel/province_main';
export const POINT_PLUG = 'com.lirralu.tovrel/point_plug';

export type AnalyticsEvent = { seq: number; key: string; value?: string };

class ProvinceSim {
  events: readonly AnalyticsEvent[] = [];
  /** The version the main fixture server was last told to answer, if the panel set one. */
  dbVersion?: number;
  dbVersionError = '';
  private seq = 1;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every change, for the panel's subscription. */
  revision = 0;

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  record(args: unknown): void {
    const { key, value } = (args ?? {}) as { key?: unknown; value?: unknown };
    const event: AnalyticsEvent = { seq: this.seq++, key: String(key) };
    if (typeof value === 'string') event.value = value;
    this.events = [...this.events, event];
    this.changed();
  }

  clearEvents(): void {
    this.events = [];
    this.changed();
  }

  /** Tells the main fixture server which version "dbVersion" answers from now on. */
  async setDbVersion(version: number, server: string = Settings.mainServer): Promise<void> {
    try {
      const response = await fetch(new URL('__fixture/dbVersion', server), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version }),
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      this.dbVersion = version;
      this.dbVersionError = '';
    } catch (error) {
      this.dbVersionError = `not set: ${error instanceof Error ? error.message : String(error)}`;
    }
    this.changed();
  }
}

export const provinceSim = new ProvinceSim();

addHostChannels((host) => {
  host.handle(PROVINCE_MAIN, () => null);
  host.handle(POINT_PLUG, (method, args) => {
    if (method === 'tovrelPoint') provinceSim.record(args);
    return null;
  });
});
