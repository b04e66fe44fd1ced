export type LogoutStep = { name: string; run: () => Promise<unknown> };

let running: Promise<void> | undefined;

/**
 * The deletes and the preference clear of a logout, run as one job. The host's call is answered
 * at once; whatever must not read half-cleared data waits for `whenDone`.
 */
export const LogoutJob = {
  start(steps: readonly LogoutStep[]): Promise<void> {
    const previous = running ?? Promise.resolve();
    const job: Promise<void> = previous.then(async () => {
      const outcomes = await Promise.allSettled(steps.map((step) => step.run()));
      outcomes.forEach((outcome, i) => {
        if (outcome.status === 'rejected')
          console.warn(`loginOut: ${steps[i].name} failed: ${String(outcome.reason)}`);
      });
    });
    running = job;
    void job.finally(() => {
      if (running === job) running = undefined;
    });
    return job;
  },

  /** Resolves once no logout is running (at once when none is). */
  whenDone(): Promise<void> {
    return running ?? Promise.resolve();
  },
};
