import type { LineContentEntity } from '@/model/LineContentEntity';
import { RouteTable } from '@/navigation/RouteTable';
import type { RklContent } from '../model/RklContent';

/** What the reading test opens with: the piece, its lines and how long it was listened to. */
export type RklTestAiPageProps = { lines: LineContentEntity[]; content: RklContent; playTime: number };

/**
 * The tongue-twister's routes opened by name. The reading test opens its result, which opens
 * the test again ("再测一次"): the result page names the test here instead of importing it.
 */
export const rklRoutes = new RouteTable<{ RklTestAiPage: RklTestAiPageProps }>();
