import { Settings } from '../../src/config/Settings';
import { DBManager } from '../../src/features/study-area/db/DBManager';
import { downloadDatabase } from '../../src/features/study-area/db/downloadDatabase';
import { regionDatabaseUrl } from '../../src/features/study-area/db/regionDatabaseUrl';
import { WordDatabaseDriver } from '../../src/features/study-area/db/WordDatabaseDriver';
import { WordDbNames } from '../../src/features/study-area/db/WordDbNames';
import { WordDbPlatform } from '../../src/features/study-area/db/WordDbPlatform';
import type { UserAreaWordJson } from '../../src/features/study-area/model/UserAreaWordEntry';
import { PreferenceStore } from '../../src/platform/PreferenceStore';

type Mark = { word: string; category: string; dye?: string; isTest?: number; collect?: number };

/**
 * What browser tests and the benchmark do to the word database of the test build. Dev and test
 * builds only: the page that holds it is not part of the release build.
 */
export function wordDbHarness(server: string = Settings.regionDataServer) {
  const dao = () => DBManager.instance().userAreaWordDao;
  return {
    install: (version: number) => WordDatabaseDriver.install(regionDatabaseUrl(version, server), version),
    update: (version: number) => WordDatabaseDriver.update(regionDatabaseUrl(version, server), version),
    installedVersion: () => WordDatabaseDriver.installedVersion(),
    /** A version downloaded and checked under `file`, as the first installation fetches it. */
    download: (version: number, file: string) => downloadDatabase(regionDatabaseUrl(version, server), file),
    rename: (from: string, to: string) => WordDbPlatform.get().files.rename(from, to),
    exists: (file: string) => WordDbPlatform.get().files.exists(file),
    /** The preferences are lost, as when the browser is killed before it wrote them. */
    async losePreferences(): Promise<void> {
      await (await PreferenceStore.getInstance()).clear();
    },

    async words(category?: string): Promise<UserAreaWordJson[]> {
      const rows = category ? await dao().getWordsByCategory(category) : await dao().getAllWords();
      return rows.map((r) => r.toJson());
    },
    async areaWordCount(): Promise<number> {
      return (await DBManager.instance().areaWordDao.getAllAreaWords()).length;
    },
    isPolyPhone: (word: string) => DBManager.instance().areaWordDao.isPolyPhone(word),

    /** Marks words as the test and the word book would, in one write. */
    async mark(marks: readonly Mark[]): Promise<void> {
      const rows = await dao().getAllWords();
      const changed = marks.map((m) => {
        const row = rows.find((r) => r.word === m.word && r.category === m.category);
        if (!row) throw new Error(`no word ${m.word} in ${m.category}`);
        if (m.dye !== undefined) row.dye = m.dye;
        if (m.isTest !== undefined) row.isTest = m.isTest;
        if (m.collect !== undefined) row.collect = m.collect;
        return row;
      });
      await dao().updateWords(changed);
    },

    /** Puts every learner's row into the word book, in one write. */
    async collectAll(): Promise<void> {
      const rows = await dao().getAllWords();
      for (const row of rows) row.collect = 1;
      await dao().updateWords(rows);
    },
    /** Lets go of the database, so that another page of the origin can open it. */
    close: () => DBManager.instance().closeDatabase(),

    /** Marks every n-th learner's row tested and collected, as a learner's year would. */
    async markEvery(n: number): Promise<void> {
      const rows = (await dao().getAllWords()).filter((_, i) => (i + 1) % n === 0);
      for (const row of rows) Object.assign(row, { dye: '1', isTest: 1, collect: 1 });
      await dao().updateWords(rows);
    },

    /** Milliseconds of `runs` runs of a query, measured in the page. */
    async timeQuery(name: 'categories' | 'counts' | 'tab' | 'collected' | 'updateWords', runs: number) {
      const d = dao();
      const tab = (await d.getClassifyByCategory('识字'))[0] ?? '';
      const rows = (await d.getAreaWordsByCategoryAndClassify('识字', tab)).slice(0, 40);
      const queries = {
        categories: () => d.getClassifyByCategory('识字'),
        counts: () => d.getWordCountByCategory('识字'),
        tab: () => d.getAreaWordsByCategoryAndClassify('识字', tab),
        collected: () => d.getWordsInCollect(),
        updateWords: () => {
          rows.forEach((r, i) => (r.collect = (r.collect ?? 0) ^ (i & 1)));
          return d.updateWords(rows);
        },
      };
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await queries[name]();
        times.push(performance.now() - t0);
      }
      return times;
    },

    /** Nothing installed: the files of the word database and the preferences are gone. */
    async reset(): Promise<void> {
      await DBManager.instance().closeDatabase();
      const { files } = WordDbPlatform.get();
      for (const name of [WordDbNames.areaDb, WordDbNames.tempDb, WordDbNames.areaDbDownload]) {
        if (await files.exists(name)) await files.delete(name);
      }
      await (await PreferenceStore.getInstance()).clear();
    },
  };
}

export type WordDbHarness = ReturnType<typeof wordDbHarness>;
