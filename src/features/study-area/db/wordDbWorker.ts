/*
 * Starts the SQLite worker with the word database's own SQL functions.
 */
import { runSqliteWorker } from '@/platform/sqlite/runSqliteWorker';
import { wordDbFunctions } from './wordDbFunctions';

runSqliteWorker(wordDbFunctions);
