import { addHostChannels } from '../hostChannels';
import type { SimHost } from '../SimHost';
import { inspectorSim } from './inspectorChannels';

/**
 * The host's side of the task centre and the test record list. Every call is answered null, as
 * the Android host does; the simulator keeps the last record list the task centre asked the
 * host to show, so the panel can open it as the host's record screen would ("route/testRecordPage").
 */
export const ORGANIZATION = 'com.lirralu.tovrel/organization';
export const ORGANIZATION_RECORD = 'com.lirralu.tovrel/organization_record';
const MAIN = 'com.lirralu.tovrel/main';

type RecordList = { type: number; data: string };

class OrganizationSim {
  lastRecordList?: RecordList;
  /** The last thing the host was asked to do, for the panel. */
  lastAction = '';
  private host?: SimHost;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(action: string): void {
    this.lastAction = action;
    for (const listener of [...this.listeners]) listener();
  }

  install(host: SimHost): void {
    this.host = host;
    inspectorSim.install(host);
    host.handle(ORGANIZATION, (method, args) => {
      // The inspector's pages and the points page share the channel.
      if (inspectorSim.onCall(method, args)) return null;
      switch (method) {
        case 'jump_2_task_record_activity': {
          const list = args as Partial<RecordList> | null;
          if (typeof list?.type === 'number' && typeof list.data === 'string')
            this.lastRecordList = { type: list.type, data: list.data };
          this.changed('record list screen asked for');
          break;
        }
        case 'toRecord':
          this.changed(`record screen asked for: ${JSON.stringify(args)}`.slice(0, 120));
          break;
        case 'tmc_dialog':
          this.changed('comment dialog asked for');
          break;
        case 'organization_task_points':
          this.changed('sub-task screen asked for');
          break;
        case 'jump_2_reword_points_fragment_activity':
          this.changed('points screen asked for');
          break;
      }
      return null;
    });
    host.handle(ORGANIZATION_RECORD, (method) => {
      if (method === 'finish_activity') this.changed('record screen closed (finish_activity)');
      return null;
    });
  }

  /** Asks the task centre to load again, as the host does when the learner comes back to it. */
  refresh(): void {
    void this.host?.invoke(ORGANIZATION, 'task_page_refresh_data').catch(() => undefined);
  }

  /** Opens the last record list through the main channel, as the host's record screen does. */
  openRecordList(): void {
    const list = this.lastRecordList;
    if (!list) return;
    void this.host
      ?.invoke(MAIN, 'navigateTo', { pageName: 'route/testRecordPage', params: { ...list } })
      .catch(() => undefined);
  }
}

export const organizationSim = new OrganizationSim();

addHostChannels((host) => organizationSim.install(host));
