import { PreferenceStore } from '@/platform/PreferenceStore';
import { DevLog } from '@/platform/DevLog';

export type LogoutStep = { name: string; run: () => Promise<unknown> };

let running: Promise<void> | undefined;
let nextLogout = new AbortController();

/** Why work begun for the learner stopped: a logout started after it. */
export class LogoutStartedError extends Error {
  constructor() {
    super('a logout started');
    this.name = 'LogoutStartedError';
  }
}

/** Steps a logout runs besides the preference clear (the word tables), added at start-up. */
export const logoutSteps: LogoutStep[] = [];

/** Empties the feature data and every preference of the module, as one job. */
export function loginOut(): Promise<void> {
  return LogoutJob.start([...logoutSteps, { name: 'preferences', run: clearSharedPreferences }]);
}

/** Gets the preference store, waits for it, then removes every key of the module. */
export async function clearSharedPreferences(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.clear();
}

/**
 * The deletes and the preference clear of a logout, run as one job. The host's call is answered
 * at once; whatever must not read half-cleared data waits for `whenDone`.
 */
export const LogoutJob = {
  start(steps: readonly LogoutStep[]): Promise<void> {
    // Before any step runs: whatever was begun for the learner writes nothing after this point.
    nextLogout.abort(new LogoutStartedError());
    nextLogout = new AbortController();
    const previous = running ?? Promise.resolve();
    const job: Promise<void> = previous.then(async () => {
      const outcomes = await Promise.allSettled(steps.map((step) => step.run()));
      outcomes.forEach((outcome, i) => {
        if (outcome.status === 'rejected')
          DevLog.warn(`loginOut: ${steps[i].name} failed: ${String(outcome.reason)}`);
      });
    });
    running = job;
    void job.finally(() => {
      if (running === job) running = undefined;
    });
    return job;
  },

  /**
   * Aborts when the next logout starts (not the one running now, if any). Work begun for the
   * learner takes it when it begins and looks at it right before each write it issues, so
   * nothing of it lands after the logout's clear; its reason is a `LogoutStartedError`.
   */
  get nextLogout(): AbortSignal {
    return nextLogout.signal;
  },

  /** Resolves once no logout is running (at once when none is). */
  whenDone(): Promise<void> {
    return running ?? Promise.resolve();
  },
};
