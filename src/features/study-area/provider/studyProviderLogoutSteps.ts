import { globalProviders } from '@/base/GlobalProviders';
import type { LogoutStep } from '@/platform/LogoutJob';

// Start-up registers this step; the providers (and the database code behind them) load with
// the study area or when a logout runs, so they stay out of the first load.
async function studyProviders() {
  const [project, testCount, user, wordCollect, wordPractice] = await Promise.all([
    import('./ProjectPracticeProvider'),
    import('./TestCountNotifier'),
    import('./UserPracticeProvider'),
    import('./WordCollectProvider'),
    import('./WordPracticeProvider'),
  ]);
  return [
    project.projectPracticeProvider,
    wordPractice.wordPracticeProvider,
    user.userPracticeProvider,
    wordCollect.wordCollectProvider,
    testCount.testCountProvider,
  ] as const;
}

/** A logout forgets what the study providers hold of the learner: each goes back to its first state. */
export const studyProviderLogoutSteps: readonly LogoutStep[] = [
  {
    name: 'study providers',
    run: async () => {
      if (!globalProviders.hasContainer) return;
      const container = globalProviders.container;
      for (const provider of await studyProviders()) provider.reset(container);
    },
  },
];
