import { atomWithLazy } from 'jotai/utils';
import { GlobalProviders, type ProviderContainer } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import type { LogoutStep } from '@/platform/LogoutJob';
import { INSPECTOR_PAGE_SIZE, organizationService } from '../api/organizationService';
import { OrganizationModel } from '../model/OrganizationModel';
import { DevLog } from '@/platform/DevLog';

/** The registered model, as start-up registers it; a reader before that is a fault, and throws. */
function initialModel(): OrganizationModel {
  return singletons.get(OrganizationModel);
}

/** The inspector's lists: made at first use from the registered model, kept for the run. */
export const organizationState = atomWithLazy(initialModel);

type ListKind = 'comment' | 'task';
type Running = { promise: Promise<void>; reset: boolean };

/**
 * The notifier of the inspector's comment and task pages. Each list has one page request at a
 * time: a load asked for while one of the same kind runs shares it, and a reload from page 1
 * waits for a running next-page load and then starts. A reload replaces the list and its
 * counter only when its reply arrives, so a failed reload keeps the list and its place.
 */
export class OrganizationProvider {
  private readonly running: Partial<Record<ListKind, Running>> = {};
  private readonly queuedReset: Partial<Record<ListKind, Promise<void>>> = {};
  /** Bumped by `reset`: replies of requests sent before it are dropped. */
  private generation = 0;
  private owner?: string;

  constructor(private readonly container: ProviderContainer) {}

  get state(): OrganizationModel {
    return this.container.get(organizationState);
  }

  private set state(model: OrganizationModel) {
    this.container.set(organizationState, model);
  }

  /** A page opens for a learner: another learner's lists are dropped first. */
  openFor(userId: string): void {
    if (this.owner !== undefined && this.owner !== userId) this.reset();
    this.owner = userId;
  }

  /** Back to the first state (a logout, another learner); replies on their way are dropped. */
  reset(): void {
    this.generation++;
    this.running.comment = this.running.task = undefined;
    this.queuedReset.comment = this.queuedReset.task = undefined;
    this.owner = undefined;
    this.state = initialModel();
  }

  /** The next page of comments, or page 1 in place of the list with `reset`. Fails when the request does. */
  loadComment(userId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    return this.load('comment', userId, reset);
  }

  /** The next page of tasks, or page 1 in place of the list with `reset`. Fails when the request does. */
  loadTask(userId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    return this.load('task', userId, reset);
  }

  /** Fetches one task again and puts it in place of the listed task of the same "taskId". */
  async loadTaskById(taskId: string, userId: string): Promise<void> {
    if (userId === '' || taskId === '') return;
    const generation = this.generation;
    const task = await organizationService.getTaskById(userId, taskId);
    if (generation !== this.generation || !task) return;
    // A task without an id matches nothing: two tasks lacking ids are not the same task.
    const id = task.taskId;
    if (id === undefined) return;
    const list = this.state.taskList;
    if (!list.some((t) => t.taskId === id)) return;
    this.state = this.state.copyWith({ taskList: list.map((t) => (t.taskId === id ? task : t)) });
  }

  private load(kind: ListKind, userId: string, reset: boolean): Promise<void> {
    const running = this.running[kind];
    if (running && (!reset || running.reset)) return running.promise;
    if (running) {
      // A reload waits for the next-page load in flight, then goes (once, however often asked).
      const queued = (this.queuedReset[kind] ??= running.promise
        .catch(() => undefined)
        .then(() => {
          this.queuedReset[kind] = undefined;
          return this.load(kind, userId, true);
        }));
      return queued;
    }
    const promise = this.fetchPage(kind, userId, reset).finally(() => {
      if (this.running[kind]?.promise === promise) this.running[kind] = undefined;
    });
    this.running[kind] = { promise, reset };
    return promise;
  }

  private async fetchPage(kind: ListKind, userId: string, reset: boolean): Promise<void> {
    const generation = this.generation;
    if (kind === 'comment') {
      const page = reset ? 1 : this.state.commentCurrentPage + 1;
      const items = await organizationService.getOrganizationComment(userId, page);
      if (generation !== this.generation) return;
      const hasMore = this.logPage(page, items.length);
      const state = this.state;
      this.state = state.copyWith({
        commentList: reset ? items : [...state.commentList, ...items],
        commentCurrentPage: page,
        commentHasMore: hasMore,
      });
    } else {
      const page = reset ? 1 : this.state.taskCurrentPage + 1;
      const items = await organizationService.getOrganizationTasks(userId, page);
      if (generation !== this.generation) return;
      const hasMore = this.logPage(page, items.length);
      const state = this.state;
      this.state = state.copyWith({
        taskList: reset ? items : [...state.taskList, ...items],
        taskCurrentPage: page,
        taskHasMore: hasMore,
      });
    }
  }

  /** Whether the page was full, logged with its number. */
  private logPage(page: number, count: number): boolean {
    const hasMore = count === INSPECTOR_PAGE_SIZE;
    DevLog.log('currentPage==' + page);
    DevLog.log('hasMore==' + hasMore);
    return hasMore;
  }
}

const notifiers = new WeakMap<ProviderContainer, OrganizationProvider>();

/** The inspector's provider: its notifier in a container (one per container). */
export const organizationProvider = {
  readFrom(container: ProviderContainer): OrganizationProvider {
    let notifier = notifiers.get(container);
    if (!notifier) notifiers.set(container, (notifier = new OrganizationProvider(container)));
    return notifier;
  },
};

/** What a logout clears of the inspector's pages: both lists and their paging. */
export const inspectorLogoutSteps: readonly LogoutStep[] = [
  {
    name: 'inspector lists',
    run: () => {
      if (GlobalProviders.instance.hasContainer) GlobalProviders.instance.read(organizationProvider).reset();
      return Promise.resolve();
    },
  },
];
