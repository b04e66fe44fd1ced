// @vitest-environment node
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { smallWordListV1 } from '../../../../dev/fixtures/wordFixtures';
import { globalProviders, type ProviderContainer } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { loginOut, logoutSteps } from '@/platform/LogoutJob';
import { SpUtil } from '@/util/SpUtil';
import { installRows } from '../db/testing/installRows';
import { useMemoryWordDb } from '../db/testing/memoryWordDb';
import type { DBManager } from '../db/DBManager';
import { ProjectPracticeModel } from '../model/ProjectPracticeModel';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { UserPracticeModel } from '../model/UserPracticeModel';
import { WordCollectInfoModel } from '../model/WordCollectInfoModel';
import { WordPracticeModel } from '../model/WordPracticeModel';
import { CollectionUtils } from '../utils/CollectionUtils';
import { projectPracticeProvider } from './ProjectPracticeProvider';
import { studyProviderLogoutSteps } from './studyProviderLogoutSteps';
import { testCountProvider } from './TestCountNotifier';
import { userPracticeProvider } from './UserPracticeProvider';
import { wordCollectProvider } from './WordCollectProvider';
import { wordPracticeProvider } from './WordPracticeProvider';

const fixture = smallWordListV1();
/**
 * Shared by the whole run so that tests can compare a provider's state with them by identity. This
 * holds only while state changes build new models: a notifier that wrote into one of these would
 * leak its data into later tests.
 */
const registered = {
  project: new ProjectPracticeModel(),
  word: new WordPracticeModel(),
  user: new UserPracticeModel(),
};

let db: DBManager;
let container: ProviderContainer;
// The models are registered before anything reads a provider, because each provider makes its
// first state lazily, by asking the registry at first use in a container.
beforeEach(async () => {
  singletons.reset();
  singletons.register(ProjectPracticeModel, registered.project);
  singletons.register(WordPracticeModel, registered.word);
  singletons.register(UserPracticeModel, registered.user);
  singletons.register(WordCollectInfoModel, new WordCollectInfoModel());
  db = await installRows(await useMemoryWordDb(), fixture);
  // State and notifiers are both kept per container, so a new store gives each test first states
  // and notifiers of its own.
  container = createStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * These helpers are functions because `container` is replaced before each test; a notifier read
 * once here would stay bound to an old store.
 */
const project = () => projectPracticeProvider.notifier.readFrom(container);
const literacy = () => wordPracticeProvider.notifier.readFrom(container);
const user = () => userPracticeProvider.notifier.readFrom(container);
const testCounts = () => testCountProvider.notifier.readFrom(container);
/**
 * Turns the map into a plain object, so `toEqual` checks the exact set of keys and values whatever
 * order the loads landed in.
 */
const countsMap = () => Object.fromEntries(container.get(testCountProvider));
const inFixture = (category: string) => fixture.filter((r) => r.category === category);
/**
 * A Set keeps the order of first occurrence, so position i here is the tab index that the
 * test-count keys and the `maps` lists are checked against.
 */
const tabsOf = (category: string) => [...new Set(inFixture(category).map((r) => r.classify))];

/** Every test-count key of a category with the given number of groups per tab, all at `value`. */
const keysOf = (category: string, groupsPerTab: number[], value = 0) =>
  Object.fromEntries(
    groupsPerTab.flatMap((n, tab) =>
      Array.from({ length: n }, (_, g) => [`testCount-${category}-${tab}-${g}`, value]),
    ),
  );

/**
 * Reads the category's rows, lays the given fields over those whose word is a key of `changes`,
 * and writes them back. Words the category does not have are passed over, and rows sharing a word
 * all get the change.
 */
async function mark(category: string, changes: Record<string, Partial<UserAreaWordEntry>>) {
  const rows = (await db.userAreaWordDao.getWordsByCategory(category)).filter((r) => r.word in changes);
  await db.userAreaWordDao.updateWords(rows.map((r) => Object.assign(r, changes[r.word])));
}

describe('the first state', () => {
  it('is the registered model (an empty map for the test counts), shared by notifier and watchers', () => {
    expect(container.get(projectPracticeProvider)).toBe(registered.project);
    expect(container.get(wordPracticeProvider)).toBe(registered.word);
    expect(container.get(userPracticeProvider)).toBe(registered.user);
    expect(container.get(testCountProvider).size).toBe(0);
    // One container must give the same notifier each time: `TestCountNotifier`, for one, keeps its
    // waiting changes in the instance, and two instances would gather them apart. Another store
    // gets its own.
    expect(project()).toBe(project());
    expect(project()).not.toBe(projectPracticeProvider.notifier.readFrom(createStore()));
  });
});

describe('ProjectPracticeProvider', () => {
  it('counts the six special-practice categories in type order', async () => {
    await project().getData();
    const types = ['声调交错', '平翘舌', '轻声儿化', '易错字', '多音字', '形近字'];
    expect(container.get(projectPracticeProvider).counts).toEqual(types.map((c) => inFixture(c).length));
    expect(types.map((_, t) => project()._getNameByType(t))).toEqual(types);
    // A type past either end, or a fraction between two types, gives an empty name instead of
    // throwing.
    expect([6, -1, 1.5].map((t) => project()._getNameByType(t))).toEqual(['', '', '']);
  });

  it('counts 0 for each type on a database without special-practice rows', async () => {
    await db.userAreaWordDao.deleteAllWords();
    await project().getData();
    expect(container.get(projectPracticeProvider).counts).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each(['声调学习', '声调交错', '平翘舌', '轻声儿化', '易错字', '多音字'])(
    'loads the tabs and words of %s, and a test count of 0 for every group of its size',
    async (category) => {
      // Loaded first so there is a `counts` array to hold on to; the identity check below then
      // shows that loading a category carries it over untouched.
      await project().getData();
      const counts = container.get(projectPracticeProvider).counts;
      await project().getClassify(category);
      const state = container.get(projectPracticeProvider);
      const tabs = tabsOf(category);
      expect(state.classify).toEqual(tabs);
      expect(state.maps.map((words) => words.map((r) => r.word))).toEqual(
        tabs.map((t) =>
          inFixture(category)
            .filter((r) => r.classify === t)
            .map((r) => r.word),
        ),
      );
      expect(state.counts).toBe(counts);
      expect(await project().getTabNum(category)).toBe(tabs.length);
      const groups = state.maps.map((w) => CollectionUtils.groupAreaWordsByCount(w, category).length);
      // The counts can land after `getClassify` has resolved, so the comparison is retried until
      // the map holds exactly one key per group.
      await vi.waitFor(() => expect(countsMap()).toEqual(keysOf(category, groups)));
    },
  );

  it('groups the look-alike characters by their set', async () => {
    await project().getSameWordClassify();
    const state = container.get(projectPracticeProvider);
    expect(state.classify).toEqual(['形近字一', '形近字二']);
    // Here a group is one set of look-alike characters, not a fixed number of words, so the
    // expected group count is the number of distinct `group` values: 8 in each tab, 16 keys in
    // all.
    const setsPerTab = state.maps.map((words) => new Set(words.map((r) => r.group)).size);
    expect(setsPerTab).toEqual([8, 8]);
    await vi.waitFor(() => expect(countsMap()).toEqual(keysOf('形近字', setsPerTab)));
  });

  it('replaces the category loaded before; a category without rows loads nothing', async () => {
    await project().getClassify('易错字');
    // Waits for the three counts of the first category, so that none of them can still be on its
    // way when the map is checked again after the second load.
    await vi.waitFor(() => expect(Object.keys(countsMap())).toHaveLength(3));
    await project().getClassify('没有');
    expect(container.get(projectPracticeProvider)).toMatchObject({ classify: [], maps: [] });
    // The words are replaced but the counts are not: the map still has the three keys of the
    // category loaded before.
    expect(Object.keys(countsMap())).toHaveLength(3);
    expect(registered.project.classify).toEqual([]);
  });

  it('keeps its state when a load fails', async () => {
    await project().getClassify('易错字');
    const before = container.get(projectPracticeProvider);
    // Only the next read fails. The state must then be the very same object, which rules out a
    // half-loaded category having been published.
    vi.spyOn(db.userAreaWordDao, 'getWordsByCategory').mockRejectedValueOnce(new Error('disk'));
    await expect(project().getClassify('多音字')).rejects.toThrow('disk');
    expect(container.get(projectPracticeProvider)).toBe(before);
  });
});

describe('WordPracticeProvider', () => {
  it('loads the literacy tabs, words, last studied word and a count for every group by tab size', async () => {
    await SpUtil.saveDataByString('historyStudyWord', '山-shān-تاغ');
    // A stored count other than 0 shows that the value is read from storage under its own tab and
    // group, and not just filled in.
    await SpUtil.saveDataByInt('testCount-识字-1-0', 2);
    await literacy().getAllClassify();
    const state = container.get(wordPracticeProvider);
    expect(state.classify).toEqual(tabsOf('识字'));
    expect(state.lastStudyWordValue).toBe('山-shān-تاغ');
    expect(await literacy().getTabNum()).toBe(5);
    const groups = state.maps.map((w, tab) => CollectionUtils.groupUserWordsByCount(w, tab).length);
    // Each literacy tab of the fixture has one full group and one short one.
    expect(state.maps.map((w) => w.length)).toEqual([43, 26, 13, 7, 23]);
    // Group size depends on the tab as well as the word count: tab 0 puts 43 words into 2 groups,
    // while tab 4 needs 3 groups for 23. Together that makes 11 count keys.
    expect(groups).toEqual([2, 2, 2, 2, 3]);
    // `getAllClassify` starts the counts of the later tabs without awaiting them, so they may
    // still be landing when it resolves.
    await vi.waitFor(() =>
      expect(countsMap()).toEqual({ ...keysOf('识字', groups), 'testCount-识字-1-0': 2 }),
    );
  });

  // Covers the first, a middle and the last tab, since the shown tab's list has to be put back at
  // its own index among the others.
  it.each([0, 2, 4])(
    'with tab %i shown first, publishes its words and counts before reading the others, and ends as with any other',
    async (shown) => {
      await SpUtil.saveDataByInt(`testCount-识字-${shown}-0`, 3);
      const published: { maps: number[]; counts: number }[] = [];
      // Sizes are taken inside the listener, at the moment of each publication; read afterwards,
      // the count map would already hold the other tabs' keys too.
      container.sub(wordPracticeProvider, () =>
        published.push({
          maps: container.get(wordPracticeProvider).maps.map((w) => w.length),
          counts: container.get(testCountProvider).size,
        }),
      );
      // The spy lets calls through and only records them. The fixture's 112 literacy words are far
      // below one page of 2500, so the reading loop ends at its first page.
      const pages = vi.spyOn(db.userAreaWordDao, 'getWordsByCategoryPage');
      await literacy().getAllClassify(shown);
      const lengths = [43, 26, 13, 7, 23];
      const groups = [2, 2, 2, 2, 3];
      // First the shown tab alone, with its counts already in; then every tab.
      expect(published[0]).toEqual({
        maps: lengths.map((n, t) => (t === shown ? n : 0)),
        counts: groups[shown],
      });
      expect(published.at(-1)!.maps).toEqual(lengths);
      // The second argument is the tab to leave out. Its rows were read before the first
      // publication and are put back by index, so a page that included it would read them twice.
      expect(pages.mock.calls.every(([, except]) => except === tabsOf('识字')[shown])).toBe(true);
      const state = container.get(wordPracticeProvider);
      expect(state.maps.map((words) => words.map((r) => r.word))).toEqual(
        tabsOf('识字').map((t) =>
          inFixture('识字')
            .filter((r) => r.classify === t)
            .map((r) => r.word),
        ),
      );
      await vi.waitFor(() =>
        expect(countsMap()).toEqual({ ...keysOf('识字', groups), [`testCount-识字-${shown}-0`]: 3 }),
      );
    },
  );

  it('remembers the last studied word only when asked to save it', async () => {
    await literacy().getAllClassify();
    // Takes a word without a translation from the last tab, to pin down the tag in that case: it
    // ends in the text "null".
    const [first] = container.get(wordPracticeProvider).maps[4].filter((r) => r.translate === null);
    const before = container.get(wordPracticeProvider);
    await literacy().setHistoryStudyWord(first, false);
    // Without `save` the state is not set at all, so it stays the same object and watchers are not
    // told.
    expect(container.get(wordPracticeProvider)).toBe(before);
    expect(await SpUtil.getDataByString('historyStudyWord', '')).toBe('');
    await literacy().setHistoryStudyWord(first, true);
    const tag = `${first.word}-${first.pinyin}-null`;
    expect(container.get(wordPracticeProvider).lastStudyWordValue).toBe(tag);
    // `copyWith` carries the word lists over by reference, so remembering a word does not rebuild
    // them.
    expect(container.get(wordPracticeProvider).maps).toBe(before.maps);
    // The notifier does not wait for the preference to be written, so storage is polled while the
    // state could be checked at once.
    await vi.waitFor(async () => expect(await SpUtil.getDataByString('historyStudyWord', '')).toBe(tag));
  });
});

describe('TestCountNotifier', () => {
  it('raises a group never completed to 1, in the map and in storage', async () => {
    await testCounts().updateTestCount('识字', 0, 3);
    expect(countsMap()).toEqual({ 'testCount-识字-0-3': 1 });
    expect(await SpUtil.getDataByInt('testCount-识字-0-3')).toBe(1);
  });

  it('counts both of two quick raises of one group (they used to count once)', async () => {
    // Both raises start before either has finished. Storage has to take them one after the other,
    // giving 1 and then 2; if both read 0 first, each would write 1.
    await Promise.all([
      testCounts().updateTestCount('易错字', 1, 0),
      testCounts().updateTestCount('易错字', 1, 0),
    ]);
    expect(countsMap()).toEqual({ 'testCount-易错字-1-0': 2 });
    expect(await SpUtil.getDataByInt('testCount-易错字-1-0')).toBe(2);
  });

  it('lands the loads started together as one new map, before any caller resumes', async () => {
    let changes = 0;
    // Counts how often watchers are told. The first load to land queues the copy and the other
    // three join it, so four keys arrive with a single change.
    container.sub(testCountProvider, () => changes++);
    await Promise.all([0, 1, 2, 3].map((g) => testCounts().getTestCount('识字', 4, g)));
    expect(Object.keys(countsMap())).toHaveLength(4);
    expect(changes).toBe(1);
  });

  it('loads a count after the raises started before it', async () => {
    // The raise is started but not awaited. If the load read storage ahead of it, it would get 0
    // and could overwrite the 1 in the map.
    const raise = testCounts().updateTestCount('识字', 0, 0);
    const load = testCounts().getTestCount('识字', 0, 0);
    await Promise.all([raise, load]);
    expect(countsMap()).toEqual({ 'testCount-识字-0-0': 1 });
  });
});

describe('UserPracticeProvider', () => {
  it('counts answered literacy words as wrong by a "1" in their dye, and "2" and "4" as right', async () => {
    // Five rows are answered; 六 is not, so its "1" is ignored. 一 and 二 contain a "1" and are
    // wrong, which leaves 5 − 2 = 3 right, including 五 with no marks.
    await mark('识字', {
      一: { isTest: 1, dye: '0,1,0' },
      二: { isTest: 1, dye: '1' },
      三: { isTest: 1, dye: '0,2,4' },
      四: { isTest: 1, dye: '0,0' },
      五: { isTest: 1, dye: '' },
      六: { isTest: 0, dye: '1' },
    });
    // A wrong answer in another category, which must not reach the literacy counters.
    await mark('易错字', { 播: { isTest: 1, dye: '1' } });
    await user().getPracticeData();
    expect(container.get(userPracticeProvider)).toMatchObject({
      totalCount: inFixture('识字').length,
      testCount: 5,
      rightCount: 3,
      wrongCount: 2,
    });
  });

  it('counts 0 answered, right and wrong before any test', async () => {
    await user().getPracticeData();
    expect(container.get(userPracticeProvider)).toMatchObject({ testCount: 0, rightCount: 0, wrongCount: 0 });
  });

  // Only null and undefined fall back to "default"; any string given is kept as it is.
  it.each<[string | null | undefined, string]>([
    [null, 'default'],
    [undefined, 'default'],
    ['', ''],
    ['https://a.example/p.png', 'https://a.example/p.png'],
  ])('takes the avatar %j as %j, with the learning days', async (avatar, shown) => {
    await user().setUserData('小明', avatar);
    expect(container.get(userPracticeProvider)).toMatchObject({
      userName: '小明',
      userAvatar: shown,
      studyCount: 1,
    });
  });

  it('keeps both of an overlapping count and user update, and the banner', async () => {
    // Each update reads the state after its own await, just before setting it, so it builds on
    // what the others have stored. A state taken before the await would wipe out their fields.
    await Promise.all([
      user().getPracticeData(),
      user().setUserData('小红', 'a.png'),
      user().setBannerUrl('b.png'),
    ]);
    expect(container.get(userPracticeProvider)).toMatchObject({
      userName: '小红',
      userAvatar: 'a.png',
      bannerUrl: 'b.png',
      totalCount: inFixture('识字').length,
    });
    // The registered model still equals a new one: the updates went into copies.
    expect(registered.user).toEqual(new UserPracticeModel());
  });

  it('tells a watcher of each new state', async () => {
    const seen: UserPracticeModel[] = [];
    container.sub(userPracticeProvider, () => seen.push(container.get(userPracticeProvider)));
    await user().setBannerUrl('b.png');
    expect(seen.map((s) => s.bannerUrl)).toEqual(['b.png']);
  });
});

describe('WordCollectProvider', () => {
  it('writes the word-book mark back and keeps its state', async () => {
    const [row] = await db.userAreaWordDao.getWordsByCategory('识字');
    row.collect = 1;
    const state = container.get(wordCollectProvider);
    await wordCollectProvider.notifier.readFrom(container).updateItem(row);
    expect((await db.userAreaWordDao.getWordsInCollect()).map((r) => r.word)).toEqual([row.word]);
    // Writing to the database leaves the provider's state the same object, so this provider's
    // watchers are not told of the change.
    expect(container.get(wordCollectProvider)).toBe(state);
  });

  it('fails when no stored row has the key, so nothing is shown as stored', async () => {
    const [row] = await db.userAreaWordDao.getWordsByCategory('识字');
    // Same word but another pinyin, so the update matches no row; `updateItem` turns that result
    // into an error.
    const stranger = UserAreaWordEntry.fromJson({ ...row.toJson(), pinyin: 'zzz', collect: 1 });
    await expect(wordCollectProvider.notifier.readFrom(container).updateItem(stranger)).rejects.toThrow(
      /no stored row/,
    );
  });
});

describe('a logout', () => {
  it('puts every study provider back to its first state', async () => {
    globalProviders.resetForTest();
    // The logout step works on the global container and does nothing when there is none, so the
    // test's store is installed there.
    globalProviders.container = container;
    // `loginOut` runs the steps in this shared list, so the study step is added to it as start-up
    // would do.
    for (const step of studyProviderLogoutSteps) logoutSteps.push(step);
    try {
      await Promise.all([
        project().getClassify('易错字'),
        literacy().getAllClassify(),
        user().setUserData('小明', 'a.png'),
        testCounts().updateTestCount('识字', 0, 0),
      ]);
      // The group counts load in the background: 11 literacy groups and 3 of 易错字.
      await vi.waitFor(() => expect(container.get(testCountProvider).size).toBe(14));
      // Runs only after all 14 counts are in, because a load landing after the reset would put its
      // key back into the emptied map. The raised group is one of the 11 literacy groups, not a
      // fifteenth key.
      await loginOut();
      expect(container.get(projectPracticeProvider)).toBe(registered.project);
      expect(container.get(wordPracticeProvider)).toBe(registered.word);
      expect(container.get(userPracticeProvider)).toBe(registered.user);
      // Checked by size, not identity, because each reset of the counts makes a new empty map,
      // while the models come back from the registry as the same objects.
      expect(container.get(testCountProvider).size).toBe(0);
    } finally {
      // Empties the shared list in place, even when a check above failed, so the step does not
      // stay registered for later logouts.
      logoutSteps.length = 0;
      globalProviders.resetForTest();
    }
  });
});
