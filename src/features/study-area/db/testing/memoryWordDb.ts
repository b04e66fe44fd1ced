import { MemoryFileStore } from '@/platform/MemoryFileStore';
import { MemorySqliteEngine } from '@/platform/sqlite/MemorySqliteEngine';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { DBManager } from '../DBManager';
import { WordDatabaseCheck } from '../WordDatabaseCheck';
import { wordDbFunctions } from '../wordDbFunctions';
import { WordDbPlatform } from '../WordDbPlatform';

export type MemoryWordDb = {
  files: MemoryFileStore;
  engine: MemorySqliteEngine;
  /** The process ends and starts again: committed data and preferences stay, connections go. */
  restart(): void;
};

/** Puts the word database in memory, with fresh preferences, for tests and the Node benchmark. */
export async function useMemoryWordDb(): Promise<MemoryWordDb> {
  const files = new MemoryFileStore();
  const engine = await MemorySqliteEngine.create(files, wordDbFunctions);
  WordDbPlatform.use({ engine, files });
  DBManager.forgetMainForTest();
  WordDatabaseCheck.forgetForTest();
  PreferenceStore.useBackend();
  return {
    files,
    engine,
    restart() {
      files.crash();
      DBManager.forgetMainForTest();
    },
  };
}
