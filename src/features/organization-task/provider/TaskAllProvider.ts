import { atomWithLazy } from 'jotai/utils';
import { GlobalProviders, type ProviderContainer } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { organizationService, TASK_PAGE_SIZE } from '../api/organizationService';
import { TaskAllModel } from '../model/TaskAllModel';
import { DevLog } from '@/platform/DevLog';

/**
 * How a page request ended: applied to the state; failed (the state kept what it held); dropped
 * (a newer list or another learner took its place, or a later page of a tab whose list is not the
 * one held); busy (another page request was running).
 */
export type PageLoad = 'applied' | 'failed' | 'dropped' | 'busy';

/** The registered model, as start-up registers it; a reader before that is a fault, and throws. */
function initialModel(): TaskAllModel {
  return singletons.get(TaskAllModel);
}

/** The task centre's state: made at first use from the registered model, kept for the run. */
export const taskAllState = atomWithLazy(initialModel);

/**
 * The notifier of the task centre. Page 1 starts a new list (a refresh, a tab, another
 * learner); a reply that belongs to an older list is dropped, so a tab the learner left never
 * writes into the one shown. Pages after the first go one at a time.
 */
export class TaskAllProvider {
  /** Counts the lists; a reply is applied only while its list is the newest. */
  private generation = 0;
  private statusGeneration = 0;
  /** True while a page request of the newest list runs. */
  private requesting = false;
  /** The learner whose tasks the state holds. */
  private owner?: string;

  constructor(private readonly container: ProviderContainer) {}

  get state(): TaskAllModel {
    return this.container.get(taskAllState);
  }

  private set state(model: TaskAllModel) {
    this.container.set(taskAllState, model);
  }

  /** True while a page request runs; the page asks for no further page meanwhile. */
  get busy(): boolean {
    return this.requesting;
  }

  /** The page opens for a learner: another learner's tasks are never shown to them. */
  openFor(userId: string): void {
    if (this.owner !== undefined && this.owner !== userId) this.reset();
    this.owner = userId;
  }

  /** Back to the first state; replies still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.statusGeneration++;
    this.requesting = false;
    this.owner = undefined;
    this.state = initialModel();
  }

  async getList(page: number, status: number, userId: string): Promise<PageLoad> {
    if (page > 1 && this.requesting) return 'busy';
    // A later page belongs under its own tab's first page: while the list holds another tab's
    // tasks (that tab's first page failed), it is not asked for and never appended to them.
    if (page > 1 && this.state.listStatus !== status) return 'dropped';
    if (page <= 1) {
      this.generation++;
      // A later page of the list left behind is abandoned with it.
      if (this.state.isLoading) this.state = this.state.copyWith({ isLoading: false });
    } else if (!this.state.isLoading) {
      this.state = this.state.copyWith({ isLoading: true });
    }
    const generation = this.generation;
    this.requesting = true;
    let tasks;
    try {
      tasks = await organizationService.getList(userId, status, page);
    } catch (error) {
      if (generation !== this.generation) return 'dropped';
      this.requesting = false;
      DevLog.warn(`TaskAllProvider getList page ${page} failed: ${String(error)}`);
      if (page > 1) this.state = this.state.copyWith({ isLoading: false });
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    this.requesting = false;
    DevLog.log('TaskAllProvider getList -----> ' + tasks.length);
    const hasMore = tasks.length === TASK_PAGE_SIZE;
    // The state is read now, after the reply, so the page lands on the list as it stands.
    this.state =
      page <= 1
        ? this.state.copyWith({ taskDetailsList: tasks, hasMore, listStatus: status })
        : this.state.copyWith({
            taskDetailsList: [...this.state.taskDetailsList, ...tasks],
            hasMore,
            isLoading: false,
          });
    return 'applied';
  }

  /** Loads the counts; a failure keeps the counts shown. Answers whether they were applied. */
  async getStatus(userId: string): Promise<boolean> {
    const generation = ++this.statusGeneration;
    let counts;
    try {
      counts = await organizationService.getTasksStatus(userId);
    } catch (error) {
      DevLog.warn(`TaskAllProvider getStatus failed: ${String(error)}`);
      return false;
    }
    if (generation !== this.statusGeneration) return false;
    DevLog.log('TaskAllProvider getStatus -----> ' + JSON.stringify(counts.toJson()));
    this.state = this.state.copyWith({ taskStatusModel: counts });
    return true;
  }
}

const notifiers = new WeakMap<ProviderContainer, TaskAllProvider>();

/** The task centre's provider: its notifier in a container (one per container). */
export const taskAllProvider = {
  readFrom(container: ProviderContainer): TaskAllProvider {
    let notifier = notifiers.get(container);
    if (!notifier) notifiers.set(container, (notifier = new TaskAllProvider(container)));
    return notifier;
  },
};

/** What a logout clears of the organization tasks: the task centre's state. */
export const organizationLogoutSteps: readonly { name: string; run: () => Promise<unknown> }[] = [
  {
    name: 'organization tasks',
    run: () => {
      if (GlobalProviders.instance.hasContainer) GlobalProviders.instance.read(taskAllProvider).reset();
      return Promise.resolve();
    },
  },
];
