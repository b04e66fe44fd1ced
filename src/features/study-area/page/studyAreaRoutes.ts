import { RouteTable } from '@/navigation/RouteTable';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';

/** What the recognition test opens with: one literacy group of one tab. */
export type PracticeWordPageProps = {
  groupIndex: number;
  classifyIndex: number;
  words: readonly UserAreaWordEntry[];
};

/**
 * The study area's routes opened by name. The recognition test opens its training report,
 * which opens a test again ("继续下一组", "错字重测"): the report names the test here instead of
 * importing it.
 */
export const studyAreaRoutes = new RouteTable<{ PracticeWordPage: PracticeWordPageProps }>();
