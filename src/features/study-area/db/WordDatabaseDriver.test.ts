// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildWordDatabase } from '../../../../dev/fixtures/buildWordDatabase';
import {
  smallWordListV1,
  smallWordListV2,
  V2_CHANGES,
  type WordRow,
} from '../../../../dev/fixtures/wordFixtures';
import {
  startRegionDataServer,
  type RegionDataServer,
  type RegionFault,
} from '../../../../dev/servers/regionDataServer';
import { loginOut, LogoutJob, logoutSteps } from '@/platform/LogoutJob';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import { SqliteConnection } from '@/platform/sqlite/SqliteConnection';
import type { SqlStatement } from '@/platform/sqlite/SqliteEngine';
import { SpUtil } from '@/util/SpUtil';
import type { UserAreaWordJson } from '../model/UserAreaWordEntry';
import { DBManager } from './DBManager';
import { regionDatabaseUrl } from './regionDatabaseUrl';
import { useMemoryWordDb, type MemoryWordDb } from './testing/memoryWordDb';
import { WordDatabaseDriver } from './WordDatabaseDriver';
import { WordDbNames } from './WordDbNames';
import { wordTableLogoutSteps } from './wordTableLogoutSteps';

const v1 = smallWordListV1();
const v2 = smallWordListV2();
// Version 3: a version 1 whose copy cannot be made (a word without its tab).
const v3: WordRow[] = [...v1.slice(0, 5), { ...v1[5], classify: null }, ...v1.slice(6)];
/**
 * Keyed by version number: the server answers a request for version v with `databases[v]`. The
 * files are built once and shared by the tests, so a case chooses a good or a refused file through
 * the version it asks for.
 */
const databases: Record<number, Buffer> = {
  1: buildWordDatabase(v1),
  2: buildWordDatabase(v2),
  3: buildWordDatabase(v3),
  // A version with a trigger: refused.
  4: buildWordDatabase(v2, {
    extraSql: 'CREATE TRIGGER "t" AFTER DELETE ON "area_words" BEGIN SELECT 1; END',
  }),
  // A version without words: refused, or an update would empty the learner's table.
  5: buildWordDatabase([]),
};

/**
 * The server lives for the whole run, while `mem` and `log` are renewed before each test. Whatever
 * a test changes on the server must therefore be reset, but its wrappers around `mem.files` and
 * `mem.engine` go away with `mem`.
 */
let server: RegionDataServer;
let mem: MemoryWordDb;
let log: string[];
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address is known only
  // afterwards, from `server.url`.
  server = await startRegionDataServer({ port: 0, database: (v) => databases[v] });
});
afterAll(() => server.close());
beforeEach(async () => {
  mem = await useMemoryWordDb();
  // The server outlives the test, so a fault such as "gzip" would otherwise still be set in the
  // next one.
  server.setFault('none');
  log = [];
  // The spy pushes to whatever array `log` holds at that moment, so a test may assign a new one
  // halfway and look only at the lines written after it.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A short limit, so that the "stallBody" case gives up after about 200 ms instead of holding up
 * the run.
 */
const options = { idleTimeoutMs: 200 };
/**
 * Resolves with 0 when the version is installed and 1 when the download or its file was refused; a
 * failure in the database or in storing the version rejects instead.
 */
const install = (version: number) =>
  WordDatabaseDriver.install(regionDatabaseUrl(version, server.url), version, options);
const update = (version: number) =>
  WordDatabaseDriver.update(regionDatabaseUrl(version, server.url), version, options);
/**
 * Asked of `DBManager` on each call rather than kept in a constant, so that no test goes on with a
 * DAO from before a `mem.restart()`.
 */
const dao = () => DBManager.instance().userAreaWordDao;
/**
 * Pinyin, the third column of the primary key, is left out: 山 in 识字 gives "山/识字". Two readings of
 * one word in the same category would share a key here, and `find` would take the first.
 */
const key = (r: { word: string; category: string | null }) => `${r.word}/${r.category}`;
const rows = async (): Promise<UserAreaWordJson[]> => (await dao().getAllWords()).map((r) => r.toJson());

/** The learner's marks the tests set: tested and collected words in several categories. */
const MARKS = [
  { word: '山', category: '识字', dye: '2', isTest: 1, collect: 1 }, // retranslated in version 2
  { word: '星', category: '识字', dye: '1', isTest: 1, collect: 0 }, // moved to another tab in version 2
  { word: '吃', category: '识字', dye: '4', isTest: 1, collect: 1 }, // gone in version 2
  { word: '今天', category: '声调交错', dye: '0,1', isTest: 1, collect: 1 },
  { word: '刀', category: '形近字', dye: '0', isTest: 0, collect: 1 }, // regrouped in version 2
];

/**
 * The marks are laid over complete stored rows because `updateWords` matches by word, pinyin and
 * category and rejects a row without classify, none of which but word and category are in `MARKS`.
 * A mark whose word is not stored makes `Object.assign` throw, so a mismatch with the fixture
 * shows up at once.
 */
async function markWords(): Promise<void> {
  const all = await dao().getAllWords();
  await dao().updateWords(
    MARKS.map((m) =>
      Object.assign(
        all.find((r) => key(r) === key(m))!,
        m,
      ),
    ),
  );
}

/**
 * Compares only the fields listed in `MARKS`, so translation, tab, group and index may differ. A
 * word that is gone gives undefined, which fails the match too.
 */
async function expectMarks(kept: typeof MARKS) {
  const all = await rows();
  for (const m of kept) expect(all.find((r) => key(r) === key(m))).toMatchObject(m);
}

/** Fails the next statement batch that `matches`, as a full disk or a broken file would. */
function failBatch(matches: (statements: readonly SqlStatement[]) => boolean): void {
  // Bound to the engine, since the method is called detached from it later on.
  const batch = mem.engine.batch.bind(mem.engine);
  mem.engine.batch = (handle, statements) => {
    if (matches(statements)) {
      // The real method is put back before the rejection, so only the first match fails and a
      // retry in the same test runs normally. The failing batch does not reach the engine, so none
      // of its statements has run.
      mem.engine.batch = batch;
      return Promise.reject(new Error('disk I/O error'));
    }
    return batch(handle, statements);
  };
}

/** Breaks the next batch that `matches` after its first `count` statements have run. */
function breakBatchAfter(matches: (statements: readonly SqlStatement[]) => boolean, count: number): void {
  const batch = mem.engine.batch.bind(mem.engine);
  mem.engine.batch = (handle, statements) => {
    if (!matches(statements)) return batch(handle, statements);
    mem.engine.batch = batch;
    // With `count` 3, statements 0 to 2 run, the rest are dropped and the insert into a missing
    // table fails. The error comes from inside the batch, so the case depends on the rollback,
    // unlike `failBatch`, where there is nothing to undo.
    return batch(handle, [...statements.slice(0, count), { sql: 'INSERT INTO "no_such_table" VALUES (1)' }]);
  };
}

/** The next preference write fails on its way to disk, as a full or damaged store makes it. */
function failVersionWrite(): string[] {
  // Set on the prototype, so it catches the backend in use without a reference to it; only the
  // first `put` fails. The returned array fills as warnings come in, so it is read after the
  // failing call.
  vi.spyOn(MemoryPreferenceBackend.prototype, 'put').mockRejectedValueOnce(new Error('storage full'));
  const warnings: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  return warnings;
}

describe('first installation', () => {
  it('downloads beside the live file, copies every word with default marks and stores the version', async () => {
    expect(await install(1)).toBe(0);
    const all = await rows();
    // `getAllWords` reads in rowid order, so this compares the order of the words as well as the
    // words themselves.
    expect(all.map(key)).toEqual(v1.map(key));
    expect(all.every((r) => r.isTest === 0 && r.collect === 0)).toBe(true);
    // A word of two characters starts with two zeros joined by a comma, not with a single one.
    expect(all.find((r) => r.word === '今天')!.dye).toBe('0,0');
    expect(await WordDatabaseDriver.installedVersion()).toBe(1);
    expect(await mem.files.exists(WordDbNames.areaDbDownload)).toBe(false);
    expect(log).toContain('Database downloaded successfully and saved at memory:/area.db.download');
  });

  it('replaces a left-over database emptied by a logout', async () => {
    // Version 2 goes in first so that the left-over file differs from version 1; the exact match
    // with v1 at the end then shows that no row of the old file survived.
    expect(await install(2)).toBe(0);
    await LogoutJob.start([
      { name: 'words', run: () => DBManager.instance().areaWordDao.deleteAllWords() },
      { name: 'rows', run: () => dao().deleteAllWords() },
      {
        name: 'prefs',
        run: async () => (await import('@/platform/PreferenceStore')).PreferenceStore.useBackend(),
      },
    ]);
    // The file is still there but its tables are empty, which counts as nothing installed.
    expect(await WordDatabaseDriver.installedVersion()).toBe(0);
    expect(await install(1)).toBe(0);
    expect((await rows()).map(key)).toEqual(v1.map(key));
  });

  it('gzip-coded, it installs the same', async () => {
    // Not an error but another way of sending the same file, hence the answer 0 below.
    server.setFault('gzip');
    expect(await install(1)).toBe(0);
    expect(await dao().getWordCountByCategory('识字')).toBe(v1.filter((r) => r.category === '识字').length);
  });
});

describe('update', () => {
  // Runs after the outer hook, so each update starts from a new in-memory database with version 1
  // installed and marked.
  beforeEach(async () => {
    expect(await install(1)).toBe(0);
    await markWords();
  });

  it('keeps the marks, the translation and the tab of every word both versions have', async () => {
    expect(await update(2)).toBe(0);
    const all = await rows();
    // The learner's table ends up in the new version's order, even though marks, translations and
    // tabs come from the old rows.
    expect(all.map(key)).toEqual(v2.map(key));
    await expectMarks(MARKS.filter((m) => m.word !== '吃'));
    const shan = all.find((r) => key(r) === '山/识字')!;
    // Version 2 translates 山 anew, so only a translation carried over from the learner's row
    // equals the one of v1.
    expect(shan.translate).toBe(v1.find((r) => key(r) === '山/识字')!.translate);
    expect(all.find((r) => key(r) === '星/识字')!.classify).toBe(
      v1.find((r) => key(r) === '星/识字')!.classify,
    );
    // Group and index come from the new version.
    expect(all.find((r) => key(r) === '刀/形近字')).toMatchObject({ group: 'g9', index: 'g9-3' });
    expect(await WordDatabaseDriver.installedVersion()).toBe(2);
    expect(log).toContain('userAreaWords 表的数据已成功从 mainDb 同步到 tempDb');
  });

  it('drops the words the new version lacks and adds its new ones unmarked', async () => {
    expect(await update(2)).toBe(0);
    const all = await rows();
    for (const gone of V2_CHANGES.removed) expect(all.some((r) => key(r) === key(gone))).toBe(false);
    for (const added of V2_CHANGES.added) {
      // The match also fails when the word is missing, so this checks that it was added as well as
      // that it is unmarked.
      expect(all.find((r) => key(r) === key(added))).toMatchObject({ isTest: 0, collect: 0 });
    }
  });

  it('puts the new word list in place, so the polyphone check sees the installed version', async () => {
    // 了 is a polyphone in version 1 and not in version 2, so the answer changes only when
    // "area_words" itself has been replaced. The fault cases below use the same word to tell which
    // list is in place.
    expect(await DBManager.instance().areaWordDao.isPolyPhone('了')).toBe(true);
    expect(await update(2)).toBe(0);
    expect(await DBManager.instance().areaWordDao.isPolyPhone('了')).toBe(false);
    expect((await DBManager.instance().areaWordDao.getAllAreaWords()).map(key)).toEqual(v2.map(key));
  });

  it('leaves "temp_area.db" closed on disk; the next update replaces it; a lower version is an update too', async () => {
    expect(await update(2)).toBe(0);
    // The file staying behind is expected: `WordDatabaseCheck` removes it as a side file at the
    // start of its next run.
    expect(await mem.files.exists(WordDbNames.tempDb)).toBe(true);
    expect(mem.files.isOpen(WordDbNames.tempDb)).toBe(false);
    expect(await update(1)).toBe(0);
    expect((await rows()).map(key)).toEqual(v1.map(key));
    // The word dropped by version 2 comes back unmarked; the others keep their marks.
    await expectMarks(MARKS.filter((m) => m.word !== '吃'));
    // 吃 was marked in version 1 and dropped by version 2, and its marks went with the row. Going
    // back to version 1 adds it as a new word.
    expect((await rows()).find((r) => key(r) === '吃/识字')).toMatchObject({ isTest: 0, collect: 0 });
  });
});

/**
 * `arrange` sets the fault up just before the call. An `answer` of 0 or 1 is what the call
 * resolves with; "throws" means it rejects.
 */
type Fault = { name: string; arrange(): void; answer: 0 | 1 | 'throws' };

/**
 * Seven cases that end in the answer 1. The first four break the transfer of the given `version`;
 * the last three ignore it and ask for version 4, 3 or 5, whose files arrive whole but are refused
 * for their content.
 */
const downloadFaults = (version: number): (Fault & { version: number })[] =>
  (
    [
      ['notFound', 'the server answers 404'],
      ['cutBody', 'the body is cut off half-way'],
      ['stallBody', 'the body stalls'],
      ['truncatedFile', 'the file is truncated'],
    ] as [RegionFault, string][]
  )
    .map(([fault, name]) => ({ name, version, arrange: () => server.setFault(fault), answer: 1 as const }))
    .concat(
      [
        ['the file holds a trigger', 4],
        ['a word without its tab', 3],
        ['the word list is empty', 5],
      ].map(([name, v]) => ({
        name: name as string,
        version: v as number,
        // Nothing to arrange: the version number alone selects the bad file.
        arrange: () => undefined,
        answer: 1,
      })),
    );

describe('a fault at any step of the first installation', () => {
  it.each<Fault & { version: number }>([
    ...downloadFaults(1),
    {
      name: 'the copy fails in the database',
      version: 1,
      // The copy is the first statement of its batch, both here, where the version record follows
      // it, and in the update, where it stands alone. Checking `s[0]` therefore finds it in
      // either.
      arrange: () => failBatch((s) => s[0].sql.includes('default_dye')),
      answer: 'throws',
    },
  ])('$name: no version is stored and the next start installs', async ({ version, arrange, answer }) => {
    arrange();
    if (answer === 'throws') await expect(install(version)).rejects.toThrow();
    else expect(await install(version)).toBe(answer);
    // The version record is written in the same transaction as the copy, so a failed copy leaves
    // no version behind.
    expect(await WordDatabaseDriver.installedVersion()).toBe(0);
    // A refused download is logged exactly once; the rejecting case is not held to this.
    if (answer === 1)
      expect(log.filter((l) => l.startsWith('Error in ensureDatabaseDownloaded: '))).toHaveLength(1);

    server.setFault('none');
    mem.restart();
    expect(await install(1)).toBe(0);
    expect((await rows()).map(key)).toEqual(v1.map(key));
    expect(await WordDatabaseDriver.installedVersion()).toBe(1);
  });
});

describe('the installed version is kept in the database file', () => {
  // Reports success without writing anything, so the caller carries on as if the preference had
  // been stored.
  const loseVersionWrites = () => vi.spyOn(SpUtil, 'saveDataByInt').mockResolvedValue(true);
  const preference = () => SpUtil.getDataByInt(WordDbNames.versionKey);

  it('an install, a lost preference write, a restart: the file tells the version and the marks stay', async () => {
    loseVersionWrites();
    expect(await install(1)).toBe(0);
    await markWords();
    // The real write must be back before the version is read, because that read is expected to
    // correct the preference from 0 to 1.
    vi.mocked(SpUtil.saveDataByInt).mockRestore();
    mem.restart();
    expect(await preference()).toBe(0);
    expect(await WordDatabaseDriver.installedVersion()).toBe(1);
    // The disagreement is settled by the file.
    expect(await preference()).toBe(1);
    await expectMarks(MARKS);
  });

  it.each([
    ['with the version recorded', false],
    ['installed before the file kept its version', true],
  ])(
    "a first installation over the learner's rows (%s) is an update: no download replaces them",
    async (_, forgetRecord) => {
      // With the write lost, the preference does not know of version 1 after the restart, so the
      // call for version 2 arrives as a first installation although the learner's rows exist.
      loseVersionWrites();
      expect(await install(1)).toBe(0);
      await markWords();
      mem.restart();
      if (forgetRecord) {
        // A connection of its own on the live file, closed again before the next install opens it.
        // Without the record, only the stored rows are left to show that something is installed.
        const c = new SqliteConnection(mem.engine, WordDbNames.areaDb);
        await c.run({ sql: 'DELETE FROM "installed_version"' });
        await c.close();
      }
      // The installation of version 1 logged its own download to "area.db.download"; those lines
      // would fail the check below.
      log = [];
      expect(await install(2)).toBe(0);
      expect(log.some((l) => l.includes(WordDbNames.areaDbDownload))).toBe(false);
      // The download goes to the update's file, beside the live one, so the learner's rows are
      // still there to carry over.
      expect(log).toContain('Database downloaded successfully and saved at memory:/temp_area.db');
      expect((await rows()).map(key)).toEqual(v2.map(key));
      await expectMarks(MARKS.filter((m) => m.word !== '吃'));
      vi.mocked(SpUtil.saveDataByInt).mockRestore();
      expect(await WordDatabaseDriver.installedVersion()).toBe(2);
    },
  );

  it('the preference cannot be written after the copy: the install fails, the file tells the version', async () => {
    const warnings = failVersionWrite();
    // The copy has committed by the time the preference fails. The call rejects all the same, yet
    // the words are in place and the file answers 1 after the restart.
    await expect(install(1)).rejects.toThrow('the installed version 1 was not stored');
    expect(warnings).toEqual([expect.stringMatching(/province_db_version is kept .*storage full/)]);
    mem.restart();
    expect(await WordDatabaseDriver.installedVersion()).toBe(1);
    expect((await rows()).map(key)).toEqual(v1.map(key));
  });

  it('a logout empties the tables: nothing is installed, whatever the file recorded', async () => {
    expect(await install(1)).toBe(0);
    await dao().deleteAllWords();
    await DBManager.instance().areaWordDao.deleteAllWords();
    // The test resets neither the preference nor the record itself; the emptied word tables are
    // enough to bring the answer to 0.
    expect(await WordDatabaseDriver.installedVersion()).toBe(0);
  });
});

describe('a fault at any step of the update', () => {
  let before: UserAreaWordJson[];
  beforeEach(async () => {
    expect(await install(1)).toBe(0);
    await markWords();
    // Taken after marking, as plain objects, so the comparison after a fault covers each column of
    // each row and their order.
    before = await rows();
  });

  it.each<Fault & { version: number }>([
    ...downloadFaults(2),
    {
      name: 'building the new rows fails',
      version: 2,
      arrange: () => failBatch((s) => s[0].sql.includes('default_dye')),
      answer: 'throws',
    },
    {
      name: 'the carry-over fails before it starts',
      version: 2,
      // Rejected before any statement of the carry-over runs; the next two cases break the same
      // batch from inside. `some` is used because the statement need not come first.
      arrange: () => failBatch((s) => s.some((x) => x.sql.includes('"carried"'))),
      answer: 'throws',
    },
    {
      // The learner's table has been emptied inside the transaction when the error comes.
      name: 'the carry-over fails half-way',
      version: 2,
      arrange: () => breakBatchAfter((s) => s.some((x) => x.sql.includes('"carried"')), 3),
      answer: 'throws',
    },
    {
      name: 'replacing the word list fails at the end',
      version: 2,
      // Six statements run before the error, twice as many as above, so the word list is affected
      // too. The check of 了 below shows whether that part was undone.
      arrange: () => breakBatchAfter((s) => s.some((x) => x.sql.includes('"carried"')), 6),
      answer: 'throws',
    },
  ])(
    '$name: the old words and marks stay whole and the next start updates',
    async ({ version, arrange, answer }) => {
      arrange();
      if (answer === 'throws') await expect(update(version)).rejects.toThrow();
      else expect(await update(version)).toBe(answer);
      expect(await rows()).toEqual(before);
      expect(await DBManager.instance().areaWordDao.isPolyPhone('了')).toBe(true);
      expect(await WordDatabaseDriver.installedVersion()).toBe(1);
      // The new version's file must be closed after a failure as well, since the retry below
      // replaces it.
      expect(mem.files.isOpen(WordDbNames.tempDb)).toBe(false);

      server.setFault('none');
      mem.restart();
      expect(await update(2)).toBe(0);
      await expectMarks(MARKS.filter((m) => m.word !== '吃'));
      expect(await WordDatabaseDriver.installedVersion()).toBe(2);
    },
  );

  it('the process ends between the steps: the next start runs the update again', async () => {
    // Parts of the update are called by hand and the driver's remaining work is left out, which
    // stands for a process that ends in between. The learner's rows still equal `before` after the
    // restart, so the full update can simply run again.
    expect(
      await (await import('./updateNewDatabase')).updateNewDatabase(regionDatabaseUrl(2, server.url)),
    ).toBe(0);
    await DBManager.instance().replaceTableAFromTempDB();
    mem.restart();
    expect(await rows()).toEqual(before);
    expect(await update(2)).toBe(0);
    await expectMarks(MARKS.filter((m) => m.word !== '吃'));
  });

  it('the preference cannot be written after the commit: the update fails, the file tells the version, and running it again keeps the marks', async () => {
    failVersionWrite();
    await expect(update(2)).rejects.toThrow('the installed version 2 was not stored');
    expect((await rows()).map(key)).toEqual(v2.map(key));
    expect(await WordDatabaseDriver.installedVersion()).toBe(2);
    mem.restart();
    // Updating from version 2 to version 2 is allowed and goes through the whole carry-over again,
    // so a caller that saw the failure can repeat the call without losing marks.
    expect(await update(2)).toBe(0);
    await expectMarks(MARKS.filter((m) => m.word !== '吃'));
    expect(await WordDatabaseDriver.installedVersion()).toBe(2);
  });
});

it('waits for a running logout before it reads the version', async () => {
  await SpUtil.saveDataByInt(WordDbNames.versionKey, 5);
  let finish!: () => void;
  // Holds the logout's only step open until `finish` is called, so the version is asked for while
  // the logout is surely still running.
  const gate = new Promise<void>((resolve) => (finish = resolve));
  void LogoutJob.start([
    { name: 'prefs', run: () => gate.then(() => SpUtil.saveDataByInt(WordDbNames.versionKey, 0)) },
  ]);
  const read = WordDatabaseDriver.installedVersion();
  // Gives a read that does not wait the time to happen before the preference turns 0.
  await new Promise((r) => setTimeout(r, 10));
  finish();
  expect(await read).toBe(0);
});

describe('a logout during the first installation or the update', () => {
  let logout: Promise<void> | undefined;
  // `??=` lets only the first call start a logout. The wrappers below stay in place, so the fresh
  // installation at the end of each case passes them again and must not set off a second logout.
  const startLogout = () => void (logout ??= loginOut());
  beforeEach(() => {
    logout = undefined;
    // The shared array is changed in place, since an imported binding cannot be reassigned; the
    // hook after each test empties it again.
    logoutSteps.splice(0, logoutSteps.length, ...wordTableLogoutSteps);
  });
  afterEach(() => void logoutSteps.splice(0));

  /** Where the logout comes: it starts as the step begins, and the step then goes on. */
  const points = {
    'while the file downloads': () => {
      const create = mem.files.createWriteStream.bind(mem.files);
      // The comma operator starts the logout first and then returns the real call's result, so the
      // step goes on with a logout already under way.
      mem.files.createWriteStream = (name) => (startLogout(), create(name));
    },
    'as the download is made live': () => {
      const rename = mem.files.rename.bind(mem.files);
      mem.files.rename = (from, to) => (startLogout(), rename(from, to));
    },
    'while the default marks are written': () => {
      const batch = mem.engine.batch.bind(mem.engine);
      mem.engine.batch = (handle, statements) => {
        if (statements.some((s) => s.sql.includes('default_dye'))) startLogout();
        return batch(handle, statements);
      };
    },
    'as the carry-over opens the new version': () => {
      const attach = mem.engine.attach.bind(mem.engine);
      mem.engine.attach = (handle, file, schema) => (startLogout(), attach(handle, file, schema));
    },
    'while the marks are carried over': () => {
      const batch = mem.engine.batch.bind(mem.engine);
      mem.engine.batch = (handle, statements) => {
        if (statements.some((s) => s.sql.includes('"carried"'))) startLogout();
        return batch(handle, statements);
      };
    },
  };

  // The rename belongs to the installation alone, and the attach and the carry-over to the update;
  // the download and the default marks occur in both.
  it.each<['install' | 'update', keyof typeof points]>([
    ['install', 'while the file downloads'],
    ['install', 'as the download is made live'],
    ['install', 'while the default marks are written'],
    ['update', 'while the file downloads'],
    ['update', 'while the default marks are written'],
    ['update', 'as the carry-over opens the new version'],
    ['update', 'while the marks are carried over'],
  ])('%s, a logout %s: nothing of it is written after the clear', async (kind, point) => {
    if (kind === 'update') {
      expect(await install(1)).toBe(0);
      await markWords();
    }
    // Armed only after the preparation above, whose own installation would otherwise set off the
    // logout.
    points[point]();
    // The error is kept as a value, so that the logout can be awaited and the tables checked
    // before the outcome is judged.
    const answer = await (kind === 'install' ? install(1) : update(2)).then(
      (a) => a,
      (error: unknown) => error,
    );
    // Shows that the step was really reached; a point that is not passed would start no logout.
    expect(logout).toBeDefined();
    // The checks below have to see the state after the clear, so that anything written late by the
    // interrupted call would show.
    await logout;

    expect(await SpUtil.getDataByInt(WordDbNames.versionKey)).toBe(0);
    expect(await rows()).toEqual([]);
    expect(await DBManager.instance().areaWordDao.getAllAreaWords()).toEqual([]);
    expect(await WordDatabaseDriver.installedVersion()).toBe(0);
    expect(await mem.files.exists(WordDbNames.areaDbDownload)).toBe(false);
    // The call has to reject with this error; resolving with 0 or 1 fails the match.
    expect(answer).toMatchObject({ name: 'LogoutStartedError' });

    // The next opening installs afresh.
    expect(await install(2)).toBe(0);
    expect((await rows()).map(key)).toEqual(v2.map(key));
    // For the update cases this also shows that the marks set before the logout do not come back
    // with the new installation.
    expect((await rows()).every((r) => r.isTest === 0 && r.collect === 0)).toBe(true);
  });
});
