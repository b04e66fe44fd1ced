import type { PageStack } from '@/navigation/PageStack';

/** Reaches the root page stack once the navigator is mounted. */
export const navigatorKey: { current?: PageStack } = {};
