import { createStore } from 'jotai';
import { singletons } from '../../src/base/Registry';
import { DBManager } from '../../src/features/study-area/db/DBManager';
import { ProjectPracticeModel } from '../../src/features/study-area/model/ProjectPracticeModel';
import { UserPracticeModel } from '../../src/features/study-area/model/UserPracticeModel';
import { WordCollectInfoModel } from '../../src/features/study-area/model/WordCollectInfoModel';
import { WordPracticeModel } from '../../src/features/study-area/model/WordPracticeModel';
import { projectPracticeProvider } from '../../src/features/study-area/provider/ProjectPracticeProvider';
import { testCountProvider } from '../../src/features/study-area/provider/TestCountNotifier';
import { userPracticeProvider } from '../../src/features/study-area/provider/UserPracticeProvider';
import { wordPracticeProvider } from '../../src/features/study-area/provider/WordPracticeProvider';
import { CollectionUtils } from '../../src/features/study-area/utils/CollectionUtils';

export const STUDY_LOADS = [
  'counts',
  'homeCounters',
  'literacyTabs',
  'toneTabs',
  'tabGroups',
  'testCounts',
  'collected',
] as const;
export type StudyLoad = (typeof STUDY_LOADS)[number];

const LITERACY = '识字';
const TONE = '声调学习';

/** Lets the loads started without waiting (the groups' test counts) finish before the next run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The loads the study home and the previews make through the study providers, on whatever word
 * database is installed. Dev and test builds only.
 */
export function studyDataHarness() {
  for (const [type, make] of [
    [ProjectPracticeModel, () => new ProjectPracticeModel()],
    [WordPracticeModel, () => new WordPracticeModel()],
    [UserPracticeModel, () => new UserPracticeModel()],
    [WordCollectInfoModel, () => new WordCollectInfoModel()],
  ] as const) {
    if (!singletons.isRegistered(type)) singletons.register(type as never, make() as never);
  }
  const container = createStore();
  const project = projectPracticeProvider.notifier.readFrom(container);
  const literacy = wordPracticeProvider.notifier.readFrom(container);
  const user = userPracticeProvider.notifier.readFrom(container);
  const testCounts = testCountProvider.notifier.readFrom(container);
  const dao = () => DBManager.instance().userAreaWordDao;

  /** Every group of the literacy tabs, as the preview cuts them. */
  async function literacyGroups(): Promise<[number, number][]> {
    if (container.get(wordPracticeProvider).maps.length === 0) await literacy.getAllClassify();
    return container
      .get(wordPracticeProvider)
      .maps.flatMap((words, tab) =>
        CollectionUtils.groupUserWordsByCount(words, tab).map((_, g) => [tab, g] as [number, number]),
      );
  }

  /**
   * The literacy tabs and words, until the test counts of their groups that this load starts
   * have landed: each run on a container of its own, so none of its counts is there before.
   */
  async function literacyTabs(): Promise<void> {
    const own = createStore();
    await wordPracticeProvider.notifier.readFrom(own).getAllClassify();
    const groups = own
      .get(wordPracticeProvider)
      .maps.reduce((n, words, tab) => n + CollectionUtils.userWordGroupCount(words.length, tab), 0);
    if (own.get(testCountProvider).size >= groups) return;
    await new Promise<void>((resolve) => {
      const stop = own.sub(testCountProvider, () => {
        if (own.get(testCountProvider).size < groups) return;
        stop();
        resolve();
      });
    });
  }

  return {
    /** One run of a load, with what it needs read beforehand. */
    async prepare(name: StudyLoad): Promise<() => Promise<unknown>> {
      switch (name) {
        case 'counts':
          return () => project.getData();
        case 'homeCounters':
          return () => user.getPracticeData();
        case 'literacyTabs':
          return literacyTabs;
        case 'toneTabs':
          return () => project.getClassify(TONE);
        case 'tabGroups': {
          const [tab] = await dao().getClassifyByCategory(LITERACY);
          return async () =>
            CollectionUtils.groupUserWordsByCount(
              await dao().getAreaWordsByCategoryAndClassify(LITERACY, tab),
              0,
            );
        }
        case 'testCounts': {
          const groups = await literacyGroups();
          return () => Promise.all(groups.map(([tab, g]) => testCounts.getTestCount(LITERACY, tab, g)));
        }
        case 'collected':
          return () => dao().getWordsInCollect();
      }
    },

    /** Milliseconds of `runs` runs of a load, measured where it runs. */
    async timeLoad(name: StudyLoad, runs: number): Promise<number[]> {
      const load = await this.prepare(name);
      await settle();
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await load();
        times.push(performance.now() - t0);
        await settle();
      }
      return times;
    },

    /** How many groups of the literacy tabs get a test count. */
    async literacyGroupCount(): Promise<number> {
      return (await literacyGroups()).length;
    },
  };
}

export type StudyDataHarness = ReturnType<typeof studyDataHarness>;
