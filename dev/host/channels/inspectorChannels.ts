import { Settings } from '../../../src/config/Settings';
import type { SimHost } from '../SimHost';

/**
 * The host's side of the inspector's pages and the reward points page on the organization
 * channel: what the module asked for, and the host's "needRefresh" to the task page. When the
 * learner starts a sub-task ("organization_task"), the simulator plays the learner finishing
 * it: it tells the main fixture server the sub-task is done, so the task page's reload after
 * "needRefresh" shows it completed.
 */
const ORGANIZATION = 'com.lirralu.tovrel/organization';
const MAIN = 'com.lirralu.tovrel/main';
const DEFAULT_USER = 'u1001';

class InspectorSim {
  lastAction = '';
  /** Whether a started sub-task is reported done to the fixture server. */
  completeStartedSubTasks = true;
  private host?: SimHost;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(action: string): void {
    this.lastAction = action.slice(0, 140);
    for (const listener of [...this.listeners]) listener();
  }

  install(host: SimHost): void {
    this.host = host;
  }

  setCompleteStartedSubTasks(on: boolean): void {
    this.completeStartedSubTasks = on;
    this.changed(on ? 'started sub-tasks will be done' : 'started sub-tasks stay undone');
  }

  /** The learner the host last opened a page for (the simulator's own default otherwise). */
  private currentUser(): string {
    const opened = [...(this.host?.log ?? [])]
      .reverse()
      .find((e) => e.channel === MAIN && e.method === 'navigateTo');
    const userId = (opened?.args as { params?: { userId?: unknown } } | undefined)?.params?.userId;
    return typeof userId === 'string' ? userId : DEFAULT_USER;
  }

  /** The organization channel's calls of these pages; answers whether it knew the method. */
  onCall(method: string, args: unknown): boolean {
    switch (method) {
      case 'organization_task':
        this.startSubTask(args);
        return true;
      case 'exit':
        this.changed('inspector page left (exit)');
        return true;
      case 'finish_activity':
        this.changed('points screen closed (finish_activity)');
        return true;
      case 'event_track':
        this.changed(`event ${JSON.stringify(args)}`);
        return true;
      default:
        return false;
    }
  }

  private startSubTask(args: unknown): void {
    let id: unknown;
    try {
      id = (JSON.parse(String(args)) as { id?: unknown }).id;
    } catch {
      return this.changed('organization_task: the sub-task is not JSON');
    }
    this.changed(`sub-task ${String(id)} started`);
    if (!this.completeStartedSubTasks || typeof id !== 'number') return;
    void fetch(new URL('__fixture/completeSubTask', Settings.mainServer), {
      method: 'POST',
      body: JSON.stringify({ userId: this.currentUser(), subTaskId: id }),
    }).catch(() => undefined);
  }

  /** The host tells the task page the task acted on last has changed. */
  needRefresh(): void {
    void this.host?.invoke(ORGANIZATION, 'needRefresh').catch(() => undefined);
  }
}

export const inspectorSim = new InspectorSim();
