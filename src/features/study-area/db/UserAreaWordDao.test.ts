// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'drizzle-orm';
import { buildWordDatabase } from '../../../../dev/fixtures/buildWordDatabase';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { DBManager } from './DBManager';
import { installRows } from './testing/installRows';
import { useMemoryWordDb, type MemoryWordDb } from './testing/memoryWordDb';
import { wordRows } from './testing/wordRows';

/**
 * Both variables are replaced before each test. The tests rely on starting from unmarked rows:
 * several expect a collect count of 0 after a write that must not happen.
 */
let mem: MemoryWordDb;
let db: DBManager;
beforeEach(async () => {
  mem = await useMemoryWordDb();
  db = await installRows(mem, wordRows);
});

/**
 * Names a row by word and category, because the word alone is not unique: 山 is stored under both
 * 识字 and 声调学习.
 */
const words = (rows: readonly UserAreaWordEntry[]) => rows.map((r) => `${r.word}/${r.category}`);

/**
 * Overlays the changes on the stored rows and writes them back, so fields that a change does not
 * name keep their values. Each change must name the word and category of a stored row; otherwise
 * `find` gives undefined and Object.assign throws.
 */
async function mark(changes: Partial<UserAreaWordEntry>[]) {
  const all = await db.userAreaWordDao.getAllWords();
  const rows = changes.map((c) =>
    Object.assign(
      all.find((r) => r.word === c.word && r.category === c.category)!,
      c,
    ),
  );
  await db.userAreaWordDao.updateWords(rows);
}

describe('the selects, in stored order', () => {
  // Runs after the file's own beforeEach, so the rows are already installed. 水 is tested but not
  // collected, which tells the study query from the word book query.
  beforeEach(() =>
    mark([
      { word: '木', category: '识字', collect: 1, isTest: 1 },
      { word: '山', category: '声调学习', collect: 1, isTest: 1 },
      { word: '水', category: '识字', isTest: 1 },
    ]),
  );

  // The expected lists follow stored order, not the order of marking: 木 is marked before 水, yet
  // getWordsInStudy gives 水 first.
  it.each<[string, (d: DBManager['userAreaWordDao']) => Promise<UserAreaWordEntry[]>, string[]]>([
    ['getAllWords', (d) => d.getAllWords(), wordRows.map((r) => `${r.word}/${r.category}`)],
    ['getWordsInCollect', (d) => d.getWordsInCollect(), ['木/识字', '山/声调学习']],
    ['getWordsByCategory', (d) => d.getWordsByCategory('形近字'), ['己/形近字', '已/形近字']],
    ['getWordsByCategory of none', (d) => d.getWordsByCategory('平翘舌'), []],
    ['getWordsInCategory', (d) => d.getWordsInCategory(), ['山/识字', '水/识字', '火/识字', '木/识字']],
    // A tested word of another category is not a literacy word studied.
    ['getWordsInStudy', (d) => d.getWordsInStudy(), ['水/识字', '木/识字']],
    [
      'getAreaWordsByCategoryAndClassify',
      (d) => d.getAreaWordsByCategoryAndClassify('识字', 'B'),
      ['水/识字', '木/识字'],
    ],
    [
      'getAreaWordsByCategoryAndClassify of none',
      (d) => d.getAreaWordsByCategoryAndClassify('识字', 'Z'),
      [],
    ],
  ])('%s', async (_, query, expected) => {
    expect(words(await query(db.userAreaWordDao))).toEqual(expected);
  });

  // 识字 is asked for twice in the list of categories, and each place gets its own answer: [4, 0, 2,
  // 4]. A category without words counts 0 rather than being dropped, so the answers stay in step
  // with the question.
  it.each<[string, (d: DBManager['userAreaWordDao']) => Promise<unknown>, unknown]>([
    ['getWordsInCollectCount', (d) => d.getWordsInCollectCount(), 2],
    ['getClassifyByCategory', (d) => d.getClassifyByCategory('识字'), ['A', 'B']],
    ['getClassifyByCategory of none', (d) => d.getClassifyByCategory('平翘舌'), []],
    ['getClassifyTabNum', (d) => d.getClassifyTabNum('识字'), 2],
    ['getClassifyTabNum of none', (d) => d.getClassifyTabNum('平翘舌'), 0],
    ['getWordCountByCategory', (d) => d.getWordCountByCategory('识字'), 4],
    ['getWordCountByCategory of none', (d) => d.getWordCountByCategory('平翘舌'), 0],
    [
      'getWordCountsByCategories, in the order asked',
      (d) => d.getWordCountsByCategories(['识字', '平翘舌', '形近字', '识字']),
      [4, 0, 2, 4],
    ],
    ['getWordCountsByCategories of none', (d) => d.getWordCountsByCategories([]), []],
  ])('%s', async (_, query, expected) => {
    expect(await query(db.userAreaWordDao)).toEqual(expected);
  });

  it('getWordsInCollectPage reads the word book page by page, each going on after the last', async () => {
    const dao = db.userAreaWordDao;
    // A cursor of 0 starts before the first row. With two collected words and a limit of 1, the
    // first two pages hold one word each and the third is empty.
    const first = await dao.getWordsInCollectPage(0, 1);
    const second = await dao.getWordsInCollectPage(first.lastRowid, 1);
    const end = await dao.getWordsInCollectPage(second.lastRowid, 1);
    expect([...words(first.rows), ...words(second.rows)]).toEqual(['木/识字', '山/声调学习']);
    expect(second.lastRowid).toBeGreaterThan(first.lastRowid);
    // An empty page gives back the cursor it was asked with, so a caller can keep that value
    // instead of falling back to the start.
    expect(end).toEqual({ rows: [], lastRowid: second.lastRowid });
    expect(words((await dao.getWordsInCollectPage(0, 10)).rows)).toEqual(['木/识字', '山/声调学习']);
  });

  it("reads a category page by page, one tab's words left out or none, and its tab alone", async () => {
    const dao = db.userAreaWordDao;
    const all = await dao.getWordsByCategory('识字');
    // Reads one row per page until a page comes back empty. The loop ends only because each
    // `lastRowid` moves past the row just read; a cursor that stood still would repeat the same
    // page for good.
    const pages = async (except: string | null) => {
      const read: UserAreaWordEntry[] = [];
      for (let after = 0; ;) {
        const page = await dao.getWordsByCategoryPage('识字', except, after, 1);
        if (page.rows.length === 0) return read;
        read.push(...page.rows);
        after = page.lastRowid;
      }
    };
    expect(words(await pages(null))).toEqual(words(all));
    // The first tab of 识字 is A. Leaving it out must give 水 and 木, the words of B, while reading it
    // alone gives 山 and 火.
    const [tab] = await dao.getClassifyByCategory('识字');
    expect(words(await pages(tab))).toEqual(words(all.filter((r) => r.classify !== tab)));
    expect(words(await dao.getWordsByCategoryAndClassify('识字', tab))).toEqual(
      words(all.filter((r) => r.classify === tab)),
    );
  });

  it('reads rows as the table holds them, with the default dye of a fresh copy', async () => {
    const [row] = await db.userAreaWordDao.getWordsByCategory('形近字');
    // Compares the whole row, types included: the dye is the text '0', while both marks are the
    // number 0, and a missing translation comes back as null.
    expect(row.toJson()).toEqual({
      word: '己',
      pinyin: 'jǐ',
      translate: null,
      category: '形近字',
      classify: '一',
      group: 'g1',
      index: 'g1-1',
      dye: '0',
      isTest: 0,
      collect: 0,
    });
  });

  it('binds the category: a quote or a pattern in it is only text', async () => {
    // Pasted into the SQL, the first text would make the condition true for all rows and the third
    // would comment out what follows it; the second would match everything under LIKE. Bound as
    // values, they are names of categories that do not exist.
    for (const category of ["识字' OR '1'='1", '%', '识字" --']) {
      expect(await db.userAreaWordDao.getClassifyByCategory(category)).toEqual([]);
      expect(await db.userAreaWordDao.getWordCountByCategory(category)).toBe(0);
      // Asking for a real category in the same call shows that the odd text does not disturb its
      // neighbour's count.
      expect(await db.userAreaWordDao.getWordCountsByCategories([category, '识字'])).toEqual([0, 4]);
      expect(await db.userAreaWordDao.getWordsByCategory(category)).toEqual([]);
    }
  });
});

describe('updateWords', () => {
  it('writes every row in one transaction; none leaves the stored value', async () => {
    // Takes the first two 识字 rows by stored order, 山 and 水. The second read below relies on the
    // update leaving that order alone.
    const [shan, shui] = await db.userAreaWordDao.getWordsInCategory();
    Object.assign(shan, { dye: '2', isTest: 1, collect: 1, translate: null });
    Object.assign(shui, { dye: null, isTest: 1 });
    await db.userAreaWordDao.updateWords([shan, shui]);
    const [a, b] = await db.userAreaWordDao.getWordsInCategory();
    // The row was sent with a null translation, yet the stored one remains: here null means "leave
    // as it is". `updateWord` differs and writes the NULL.
    expect(a).toMatchObject({ dye: '2', isTest: 1, collect: 1, translate: 'تاغ' });
    expect(b).toMatchObject({ dye: '0', isTest: 1 });
  });

  it('updates two rows that differ only in category as two stored rows', async () => {
    await mark([
      { word: '山', category: '识字', dye: '1' },
      { word: '山', category: '声调学习', dye: '4' },
    ]);
    const rows = (await db.userAreaWordDao.getAllWords()).filter((r) => r.word === '山');
    // The 识字 row is stored first, hence '1' before '4'. Were rows matched by word alone, the later
    // write would reach both and the two dyes would be equal.
    expect(rows.map((r) => r.dye)).toEqual(['1', '4']);
  });

  it.each(['category', 'classify', 'isTest', 'collect'] as const)(
    'a row without %s fails the call before anything is written',
    async (field) => {
      const [good, bad] = await db.userAreaWordDao.getWordsInCategory();
      // The valid row comes first and carries a collect mark, so the count of 0 at the end proves
      // that the fault in the second row also kept the first from being written.
      good.collect = 1;
      (bad as unknown as Record<string, null>)[field] = null;
      // Given a string, `toThrow` looks for it within the message, so the error has to name the
      // field that is missing.
      await expect(db.userAreaWordDao.updateWords([good, bad])).rejects.toThrow(field);
      expect(await db.userAreaWordDao.getWordsInCollectCount()).toBe(0);
    },
  );

  it('an empty list writes nothing; a row matching nothing changes nothing', async () => {
    await db.userAreaWordDao.updateWords([]);
    // No stored row has the word 无. The entry carries a collect mark, so a write that inserted
    // missing rows would show in both the collect count and the row count.
    const stranger = new UserAreaWordEntry({
      word: '无',
      pinyin: 'wú',
      translate: null,
      category: '识字',
      classify: 'A',
      dye: '1',
      isTest: 1,
      collect: 1,
    });
    await db.userAreaWordDao.updateWords([stranger]);
    expect(await db.userAreaWordDao.getWordsInCollectCount()).toBe(0);
    expect(await db.userAreaWordDao.getAllWords()).toHaveLength(wordRows.length);
  });

  it('a statement failing in the database rolls the whole batch back', async () => {
    // The trigger makes the database itself refuse the write. An `isTest` of 5 is not null, so it
    // gets past the check for missing fields and fails only when its UPDATE runs.
    await db.db.run(
      sql`CREATE TRIGGER "marks_only" BEFORE UPDATE ON "user_area_word"
        WHEN NEW."is_test" NOT IN (0, 1) BEGIN SELECT RAISE(ABORT, 'bad mark'); END`,
    );
    const [shan, shui] = await db.userAreaWordDao.getWordsInCategory();
    // This valid change goes first in the batch; the count of 0 afterwards shows that it was
    // undone together with the failing one.
    shan.collect = 1;
    shui.isTest = 5;
    await expect(db.userAreaWordDao.updateWords([shan, shui])).rejects.toThrow();
    expect(await db.userAreaWordDao.getWordsInCollectCount()).toBe(0);
  });
});

describe('updateWord', () => {
  it('replaces the row of the same key, none written as NULL', async () => {
    const [shan] = await db.userAreaWordDao.getWordsInCategory();
    // The category tab and the group change as well, and the row is still found, so neither is
    // part of the key.
    Object.assign(shan, { dye: null, translate: null, collect: 1, classify: 'B', group: 'x' });
    expect(await db.userAreaWordDao.updateWord(shan)).toBe(true);
    // No other row is collected, so the word book holds just this one and the read does not depend
    // on its changed fields.
    const [again] = await db.userAreaWordDao.getWordsInCollect();
    expect(again.equals(shan)).toBe(true);
  });

  it('answers false when no row has the key, and rejects a row without its marks', async () => {
    const [shan] = await db.userAreaWordDao.getWordsInCategory();
    // Changing only the pinyin is enough to match no row, so the pinyin belongs to the key along
    // with whatever else identifies the row.
    expect(
      await db.userAreaWordDao.updateWord(new UserAreaWordEntry({ ...shan.toJson(), pinyin: 'x' })),
    ).toBe(false);
    await expect(
      db.userAreaWordDao.updateWord(new UserAreaWordEntry({ ...shan.toJson(), collect: null })),
    ).rejects.toThrow('collect');
  });
});

describe('deleteAllWords', () => {
  it('empties each table and answers how many rows went', async () => {
    expect(await db.userAreaWordDao.deleteAllWords()).toBe(wordRows.length);
    expect(await db.userAreaWordDao.getAllWords()).toEqual([]);
    // The learner's rows are already gone here, yet the word list still reports its full count:
    // the two deletes work on separate tables.
    expect(await db.areaWordDao.deleteAllWords()).toBe(wordRows.length);
    expect(await db.areaWordDao.getAllAreaWords()).toEqual([]);
  });
});

describe('AreaWordDao', () => {
  it('getAllAreaWords gives the downloaded list in stored order', async () => {
    // Compares complete rows with the fixture, so a lost column, a changed value or a different
    // order would fail.
    expect((await db.areaWordDao.getAllAreaWords()).map((r) => r.toJson())).toEqual(wordRows);
  });

  it.each([
    ['行', true],
    ['山', false], // in the list, but not as a polyphone
    ['无', false],
  ])('isPolyPhone(%s) = %s', async (word, expected) => {
    expect(await db.areaWordDao.isPolyPhone(word)).toBe(expected);
  });

  it('isPolyPhone is false over an empty list', async () => {
    // Only the word list is emptied. The learner's table still holds 行, so a false answer shows
    // that the lookup does not fall back to it.
    await db.areaWordDao.deleteAllWords();
    expect(await db.areaWordDao.isPolyPhone('行')).toBe(false);
  });
});

it('a NULL where a row requires a value fails the whole select', async () => {
  // The manager from beforeEach belongs to the time before this restart, so the check at the end
  // asks for the main instance anew instead of using `db`.
  mem.restart();
  // A learner's table of another program, without the NOT NULL of ours.
  mem.files.writeFile(
    'area.db',
    buildWordDatabase(wordRows, {
      extraSql:
        'CREATE TABLE "user_area_word" ("word" TEXT, "pinyin" TEXT, "translate" TEXT, "category" TEXT, ' +
        '"classify" TEXT, "group" TEXT, "index" TEXT, "dye" TEXT, "is_test" INTEGER, "collect" INTEGER); ' +
        `INSERT INTO "user_area_word" VALUES ('山', 'shān', NULL, '识字', NULL, NULL, NULL, NULL, 0, 0)`,
    }),
  );
  // The row's translation is NULL too, but that is allowed; the error must name `classify`. One
  // bad row rejects the call, rather than being skipped or handed on with a null in it.
  await expect(DBManager.instance().userAreaWordDao.getAllWords()).rejects.toThrow('classify');
});
