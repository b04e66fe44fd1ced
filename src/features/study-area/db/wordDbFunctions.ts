import type { SqlFunctions } from '@/platform/sqlite/SqliteEngine';
import { getDefaultDye } from './getDefaultDye';

/** Functions every word-database connection knows: the bulk copies make their dye in SQL. */
export const wordDbFunctions: SqlFunctions = {
  default_dye: (word: unknown) => (typeof word === 'string' ? getDefaultDye(word) : null),
};
