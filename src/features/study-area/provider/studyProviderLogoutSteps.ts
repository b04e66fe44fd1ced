import { globalProviders } from '@/base/GlobalProviders';
import type { LogoutStep } from '@/platform/LogoutJob';
import { projectPracticeProvider } from './ProjectPracticeProvider';
import { testCountProvider } from './TestCountNotifier';
import { userPracticeProvider } from './UserPracticeProvider';
import { wordCollectProvider } from './WordCollectProvider';
import { wordPracticeProvider } from './WordPracticeProvider';

const studyProviders = [
  projectPracticeProvider,
  wordPracticeProvider,
  userPracticeProvider,
  wordCollectProvider,
  testCountProvider,
] as const;

/** A logout forgets what the study providers hold of the learner: each goes back to its first state. */
export const studyProviderLogoutSteps: readonly LogoutStep[] = [
  {
    name: 'study providers',
    run: () => {
      if (globalProviders.hasContainer) {
        for (const provider of studyProviders) provider.reset(globalProviders.container);
      }
      return Promise.resolve();
    },
  },
];
