import { atomWithLazy } from 'jotai/utils';
import { GlobalProviders, type ProviderContainer } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import type { LogoutStep } from '@/platform/LogoutJob';
import { PointsService } from '../api/PointsService';
import { PointsModel } from '../model/PointsModel';
import { DevLog } from '@/platform/DevLog';

/** The registered model, as start-up registers it; a reader before that is a fault, and throws. */
function initialModel(): PointsModel {
  return singletons.get(PointsModel);
}

/** The reward points: made at first use from the registered model, kept for the run. */
export const pointsState = atomWithLazy(initialModel);

/**
 * The notifier of the reward points page. Each answer is stored into the state as it stands
 * when the answer arrives, so the ranking and the record never overwrite each other.
 */
export class PointsProvider {
  /** Bumped by `reset`: answers of requests sent before it are dropped. */
  private generation = 0;
  private owner?: string;

  constructor(private readonly container: ProviderContainer) {}

  get state(): PointsModel {
    return this.container.get(pointsState);
  }

  private set state(model: PointsModel) {
    this.container.set(pointsState, model);
  }

  /** The page opens for a learner: another learner's points are dropped first. */
  openFor(userId: string): void {
    if (this.owner !== undefined && this.owner !== userId) this.reset();
    this.owner = userId;
  }

  reset(): void {
    this.generation++;
    this.owner = undefined;
    this.state = initialModel();
  }

  async getPointsRank(userId: string): Promise<void> {
    const generation = this.generation;
    const answer = await PointsService.getPointsRank(userId);
    if (generation !== this.generation) return;
    // The rows name other learners (phone numbers, ids): the log keeps to the learner's own figures.
    const rows = answer.rankStudentList?.length ?? 0;
    DevLog.log(`PointsProvider getPointsRank -----> rank ${answer.rank} point ${answer.point} rows ${rows}`);
    this.state = this.state.copyWith({ pointsRankModel: answer });
  }

  async getPointsRecord(userId: string): Promise<void> {
    const generation = this.generation;
    const answer = await PointsService.getPointsRecord(userId);
    if (generation !== this.generation) return;
    DevLog.log(
      `PointsProvider getPointsRecord -----> total ${answer.total} records ${answer.list?.length ?? 0}`,
    );
    this.state = this.state.copyWith({ pointsRecordModel: answer });
  }
}

const notifiers = new WeakMap<ProviderContainer, PointsProvider>();

/** The reward points provider: its notifier in a container (one per container). */
export const pointsProvider = {
  readFrom(container: ProviderContainer): PointsProvider {
    let notifier = notifiers.get(container);
    if (!notifier) notifiers.set(container, (notifier = new PointsProvider(container)));
    return notifier;
  },
};

/** What a logout clears of the reward points. */
export const pointsLogoutSteps: readonly LogoutStep[] = [
  {
    name: 'reward points',
    run: () => {
      if (GlobalProviders.instance.hasContainer) GlobalProviders.instance.read(pointsProvider).reset();
      return Promise.resolve();
    },
  },
];
