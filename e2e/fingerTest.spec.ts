/*
 * Taps through the module inside the simulator to bring up one screen per test, then has
 * checkScreen examine the top layer and fails on the faults it returns. The path functions build
 * on one another: a deep screen such as the word book calls the path of the screen before it, down
 * to the study home, and waits for visible proof of arrival before going on. SCREENS pairs such a
 * path with a locator for the loaded state, and the loops at the end turn the entries into tests
 * at both sizes. A test opens its own simulator, so no path may count on what another test did.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { pinyinOf } from '../dev/fixtures/wordFixtures';
import { editReply } from './editReply';
import { checkScreen, settled, swipeLeft, topLayer, type ScreenMarks } from './finger';
import { tap } from './touch';
import { logEntries, navigateTo, openSimulatorAt } from './simulator';

/**
 * Every screen of the module as a finger meets it, at the two phone sizes: each control can be
 * reached and tapped at its centre, and its label is drawn as laid out. The screens are reached
 * by tapping as a learner does, with data that fills them and long names where the host or the
 * servers give names.
 */

type Journey = { page: Page; frame: FrameLocator };
/**
 * One entry becomes one test at each size. The result of reach is dropped, so wordCards can hand
 * its words to another path and still be listed here as it is.
 */
type Screen = {
  name: string;
  /** From the simulator with the module ready, to the screen. */
  reach: (j: Journey) => Promise<unknown>;
  /** What shows once the screen has what it loads. */
  ready: (frame: FrameLocator) => Locator;
  /**
   * Handed to checkScreen unchanged, for screens where something besides the usual controls has to
   * be looked at.
   */
  marks?: ScreenMarks;
};

/**
 * The whole SCREENS list runs once per size, and the label becomes part of the test titles and of
 * the attachment names.
 */
const SIZES = [
  { label: '360 × 640', width: 360, height: 640 },
  { label: '393 × 852', width: 393, height: 852 },
];

const LONG_NAME = '阿依古丽·买买提艾力·阿卜杜热合曼';
/**
 * Appended to names in server replies and never put in front, so checks on the start of a name,
 * such as 白猫爬坡, still match the longer text.
 */
const LONG = '（加长的名字，看它是否在一行里放得下）';

/**
 * Takes the last match in the document, so the locator still points at one element if a page of
 * that name is there more than once.
 */
const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`).last();
/**
 * The key belongs to the simulator around the module, so it is looked up on the page and not in
 * the frame.
 */
const backKey = (page: Page) => page.getByRole('button', { name: 'Back key' }).click();

// ---- the study area ----

const home = (frame: FrameLocator) => pageOf(frame, 'ProvinceMainPage');

/**
 * Starting point of the study-area paths. When it returns, the word counter has left 0 and no
 * dialog lies over the page, so a caller may tap at once. The two waits may take 30 s each, which
 * is why a test gets far more than that in total.
 */
async function studyHome({ page, frame }: Journey) {
  await navigateTo(
    page,
    'route/ProvinceStudyArea',
    JSON.stringify({ userName: LONG_NAME, portraitUrl: '', bannerUrl: 'off' }),
  );
  // The first opening installs the word database: the counters show once it is there.
  await expect(home(frame).locator('[data-counter="总字数"] span').first()).not.toHaveText('0', {
    timeout: 30_000,
  });
  // The counter alone is not enough: a dialog still open would take the taps meant for the page
  // under it.
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
}

async function literacyPreview(j: Journey) {
  await studyHome(j);
  await tap(j.page, home(j.frame).getByRole('button', { name: '开始学习' }));
  // Waits for a group in the shown tab and not just for the page, because callers look for a
  // group's buttons next.
  await expect(shownTab(pageOf(j.frame, 'WordPreviewPage')).getByRole('region').first()).toBeVisible();
}

/**
 * Group names such as 第一组 occur on more than one tab, so a search through the whole page could
 * find a group on a tab that is not shown.
 */
const shownTab = (page: Locator) => page.locator('[data-tab-page][aria-hidden="false"]');

/**
 * Opens the test of one group. Without arguments it takes the first group of 常用字一; a path that
 * needs known characters names its tab and group, as trainingReport does.
 */
async function recognitionTest(j: Journey, tab = '常用字一', group = '第一组') {
  await literacyPreview(j);
  const preview = pageOf(j.frame, 'WordPreviewPage');
  // 常用字一 is taken to be the tab selected on opening, so only another tab needs a tap.
  if (tab !== '常用字一') {
    await tap(j.page, preview.getByRole('tab', { name: tab }));
    await expect(preview.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // This looks through all tab pages, but getByRole skips elements hidden by aria-hidden, so 第一组
  // resolves to the group on the shown tab. That holds only once the tab has switched, hence the
  // wait above.
  const card = preview.locator('[data-tab-page]').getByRole('region', { name: group });
  await tap(j.page, card.getByRole('button', { name: '开始测试' }));
  await expect(quiz(j.frame)).toBeVisible();
}

/**
 * Serves both as the sign that a question is on screen and as the area in which pick looks for its
 * answer.
 */
const quiz = (frame: FrameLocator) =>
  pageOf(frame, 'PracticeWordPage').getByRole('group', { name: '声调选项' });

/** Picks the right or a wrong tone form for the character asked. */
async function pick(j: Journey, char: string, right: boolean) {
  const syllable = pinyinOf(char);
  const options = quiz(j.frame);
  // The right form is the button named exactly like the reading of the character. A wrong one is
  // the first button left after dropping those that contain that exact text. The inner locator has
  // to start from the same frame as the outer one, or Playwright rejects the filter.
  const choice = right
    ? options.getByRole('button', { name: syllable, exact: true })
    : options
        .getByRole('button')
        .filter({ hasNot: j.frame.getByText(syllable, { exact: true }) })
        .first();
  await tap(j.page, choice);
}

async function trainingReport(j: Journey) {
  // The second group of "常用字四" has two words: 猫 wrong, 狗 right.
  await recognitionTest(j, '常用字四', '第二组');
  await pick(j, '猫', false);
  // After a wrong answer the page stays until 下一个 is tapped. A right answer moves on by itself, so
  // no such tap follows 狗.
  await tap(j.page, pageOf(j.frame, 'PracticeWordPage').getByRole('button', { name: '下一个' }));
  await pick(j, '狗', true);
  // One right answer out of two gives 50%, which also shows that both picks were counted as
  // intended.
  await expect(pageOf(j.frame, 'TrainResultPage')).toContainText('50%');
}

async function specialMenu(j: Journey) {
  await studyHome(j);
  const card = home(j.frame).getByRole('region', { name: '专项练习' });
  await tap(j.page, card.getByRole('button', { name: '去练习' }));
  // Any number before 个 will do here, 0个 included: this shows that the menu is drawn, not that the
  // words are counted. practicePreview does the stricter wait.
  await expect(pageOf(j.frame, 'ProjectPracticePage').getByRole('region', { name: '易错字' })).toContainText(
    /\d+个/,
  );
}

/**
 * Maps a category to the page its preview opens; three categories share one page. The key is used
 * as written for the card's region name and its data-count value, so it must equal the label on
 * screen. SCREENS makes one preview test from each key.
 */
const PREVIEWS: Record<string, string> = {
  声调交错: 'ClassifyPreviewPage',
  平翘舌: 'ClassifyPreviewPage',
  轻声儿化: 'ClassifyPreviewPage',
  易错字: 'FallibilityWordPage',
  形近字: 'SameWordPreviewPage',
  多音字: 'PolyPhonePage',
};

async function practicePreview(j: Journey, category: string) {
  await specialMenu(j);
  const card = pageOf(j.frame, 'ProjectPracticePage').getByRole('region', { name: category, exact: true });
  // Holds the tap back until the count is neither empty nor zero: 12个 passes, while an empty text
  // or 0个 keeps waiting for up to 15 s.
  await expect(card.locator(`[data-count="${category}"]`)).not.toHaveText(/^$|^0个$/, { timeout: 15_000 });
  await tap(j.page, card.getByRole('button', { name: '练习', exact: true }));
  // The page name comes from PREVIEWS, so a category without an entry there would look for a page
  // called "undefined" and time out.
  await expect(shownTab(pageOf(j.frame, PREVIEWS[category])).getByRole('region').first()).toBeVisible({
    timeout: 15_000,
  });
}

async function readAloudPractice(j: Journey) {
  await practicePreview(j, '平翘舌');
  const preview = pageOf(j.frame, 'ClassifyPreviewPage');
  // Groups on the shown tab have a button of this name, so the first one is taken to keep the
  // locator to a single element.
  await tap(j.page, shownTab(preview).getByRole('button', { name: '练习' }).first());
  await expect(
    pageOf(j.frame, 'WordPracticeGroupPage').getByRole('button', { name: '点击朗读' }),
  ).toBeVisible();
}

async function lookAlikePractice(j: Journey) {
  await practicePreview(j, '形近字');
  const group = shownTab(pageOf(j.frame, 'SameWordPreviewPage')).getByRole('region', { name: '第一组' });
  await tap(j.page, group.getByRole('button', { name: '练习' }));
  // Two rows must have arrived; the screen entry for this path then waits for 第2行.
  await expect(pageOf(j.frame, 'SameWordPracticeGroupPage').getByRole('listitem')).toHaveCount(2);
}

const cards = (frame: FrameLocator) => pageOf(frame, 'WordPracticeCardPage');
/**
 * Neighbouring slides may hold buttons of the same name, so taps and checks on a card go through
 * the slide marked active.
 */
const activeSlide = (frame: FrameLocator) => cards(frame).locator('[data-active-slide="true"]');

/** The word cards of the error-prone preview's first group, opened at its second word. */
async function wordCards(j: Journey): Promise<string[]> {
  await practicePreview(j, '易错字');
  const tiles = shownTab(pageOf(j.frame, 'FallibilityWordPage'))
    .getByRole('region', { name: '第一组' })
    .locator('[data-word-cells]');
  // The words are read off the preview before the tap leaves it, so callers know the order of the
  // cards beforehand. evaluateAll does not wait for elements; it relies on practicePreview having
  // seen a group already.
  const words = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-word-cells')!));
  await tap(j.page, tiles.nth(1));
  // Index 1 is the second tile, the one just tapped. The match shows that the cards opened at that
  // word and not at the start of the group.
  await expect(activeSlide(j.frame).locator('[data-card]')).toHaveAttribute('data-card', words[1]);
  return words;
}

/** Puts the words of the error-prone preview's first group into the word book, then opens it. */
async function wordBookWithWords(j: Journey) {
  const words = await wordCards(j);
  // The cards open at the second word, so the loop starts at 1 and words[0] is not added. With
  // five words it adds indexes 1 to 4 and taps 下一个 after 1, 2 and 3; after the last word there is
  // no next card to go to.
  for (let i = 1; i < words.length; i++) {
    // The slide has to have changed before the next tap, or the tap would land on the card of the
    // word before.
    await expect(activeSlide(j.frame).locator('[data-card]')).toHaveAttribute('data-card', words[i]);
    await tap(j.page, activeSlide(j.frame).getByRole('button', { name: '加入生字本' }));
    // The button changes its name once the word is in the book, so this confirms the addition
    // before the slide is left.
    await expect(activeSlide(j.frame).getByRole('button', { name: '移出生字本' })).toBeVisible();
    if (i < words.length - 1) await tap(j.page, cards(j.frame).getByRole('button', { name: '下一个' }));
  }
  // The system back key leaves the cards, the preview and the menu.
  for (const name of ['WordPracticeCardPage', 'FallibilityWordPage', 'ProjectPracticePage']) {
    await backKey(j.page);
    // The names run from the top page downwards. Each page must be gone before the next press, or
    // two presses could fall on the same page.
    await expect(j.frame.locator(`[data-page="${name}"]`)).toHaveCount(0);
  }
  await tap(j.page, home(j.frame).getByRole('button', { name: '生字本' }));
  // words[1] is the first word the loop added, so it is the one to look for.
  await expect(
    pageOf(j.frame, 'WordBookPage').getByRole('button', { name: words[1], exact: true }),
  ).toBeVisible();
}

const wordBook = (frame: FrameLocator) => pageOf(frame, 'WordBookPage');

async function wordBookEditing(j: Journey) {
  await wordBookWithWords(j);
  // Where the title bar pushes "移除字词" partly off the screen, a finger taps the part it sees.
  await tap(j.page, wordBook(j.frame).getByRole('button', { name: /移除字词/ }), { partly: true });
  await expect(wordBook(j.frame).getByRole('heading', { name: '已选择0项' })).toBeVisible();
}

// ---- the tongue-twister course ----

async function catalogue({ page, frame }: Journey) {
  // The edit is set up before the page is opened, because the page asks for its catalogue on
  // opening. Only the first chapter, its first category and that category's first piece get long
  // names.
  await editReply(page, /getBaseCourseDetailWithRkl\.do/, (json) => {
    const chapters = (json.data as { chapters: Record<string, unknown>[] }).chapters;
    chapters[0].chapterName = `入门篇${LONG}`;
    const categories = chapters[0].rklCategories as Record<string, unknown>[];
    categories[0].category = `声母练习${LONG}`;
    const pieces = categories[0].rkls as Record<string, unknown>[];
    pieces[0].contentName = `白猫爬坡${LONG}`;
  });
  await navigateTo(page, 'route/TongueTwister');
  await expect(pageOf(frame, 'ContentPage').locator('[data-row="0-0"]')).toContainText('白猫爬坡');
}

const reading = (frame: FrameLocator) => pageOf(frame, 'DetailsPage');

async function readingPage(j: Journey) {
  await catalogue(j);
  await tap(j.page, pageOf(j.frame, 'ContentPage').locator('[data-row="0-0"]'));
  // Waits for the 暂停 button and not just for the page, so callers start with the control in its
  // playing form.
  await expect(reading(j.frame).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
}

const testPage = (frame: FrameLocator) => pageOf(frame, 'RklTestAiPage');

async function rklTest(j: Journey) {
  await readingPage(j);
  // The page also has a button 测试记录. Without exact, the name 测试 would match both.
  await tap(j.page, reading(j.frame).getByRole('button', { name: '测试', exact: true }));
  await expect(testPage(j.frame).getByText('开始')).toBeVisible();
}

async function rklTesting(j: Journey) {
  await rklTest(j);
  await tap(j.page, testPage(j.frame).getByRole('button', { name: '开始' }));
  await expect(testPage(j.frame).getByText('录音中')).toBeVisible();
}

const result = (frame: FrameLocator) => pageOf(frame, 'RklResultPage');

async function rklResult(j: Journey) {
  await rklTesting(j);
  // The button ignores a tap within 800 ms of the one before.
  await j.page.waitForTimeout(900);
  await tap(j.page, testPage(j.frame).getByRole('button', { name: '结束' }));
  // The result page can be there before its evaluation text, so the wait is for the text itself.
  await expect(result(j.frame).getByTestId('evaluation')).not.toBeEmpty({ timeout: 10_000 });
}

const records = (frame: FrameLocator) => pageOf(frame, 'RklRecordPage');

async function rklRecords(j: Journey) {
  await rklResult(j);
  await tap(j.page, result(j.frame).getByRole('button', { name: '关闭' }));
  // Closing the result leads back to the reading page, which now shows the last test. Only then is
  // the button for the records tapped.
  await expect(reading(j.frame).getByTestId('last-test')).toBeVisible();
  await tap(j.page, reading(j.frame).getByRole('button', { name: '测试记录' }));
  // This path takes exactly one test in a simulator of its own, so one record is expected.
  await expect(records(j.frame).locator('[data-paper]')).toHaveCount(1);
}

// ---- the organization's and the inspector's pages ----

async function taskCentre({ page, frame }: Journey, userId = 'u1001') {
  await editReply(page, /ondrivalDuxueTasks\.do/, (json) => {
    // The list in the reply can be null or empty for a user without tasks, so both edits below are
    // guarded and such a reply passes through unchanged.
    const tasks = (json.data as Record<string, unknown>[] | null) ?? [];
    if (tasks[0]) tasks[0].taskTitle = `${String(tasks[0].taskTitle)}${LONG}`;
    const comment = tasks[0]?.comment as Record<string, unknown> | undefined;
    if (comment) comment.commentTitle = `${String(comment.commentTitle)}${LONG}`;
  });
  await navigateTo(page, 'route/organizationTaskPage', JSON.stringify({ userId }));
  if (userId.startsWith('empty'))
    await expect(pageOf(frame, 'OrganizationTaskPage').getByText('暂无相关内容')).toBeVisible();
  else await expect(pageOf(frame, 'OrganizationTaskPage').locator('[data-task-card]').first()).toBeVisible();
  // Needed in both cases: the counts are expected for a user without tasks too.
  await expect(pageOf(frame, 'OrganizationTaskPage').locator('[data-count="starting"]')).toBeVisible();
}

async function taskCentreTab(j: Journey, tab: string) {
  await taskCentre(j);
  const centre = pageOf(j.frame, 'OrganizationTaskPage');
  await tap(j.page, centre.locator('[data-task-list]').getByRole('tab', { name: tab }));
  await expect(
    centre.locator('[data-task-list]').getByRole('tab', { name: tab, selected: true }),
  ).toBeVisible();
  // Besides the selected tab, the newest event_track entry in the simulator's log must name the
  // tab, which shows that the module has reported the switch.
  await expect(logEntries(j.page, 'com.lirralu.tovrel/organization', 'event_track').last()).toContainText(
    tab,
  );
}

async function rewardPoints({ page, frame }: Journey) {
  await navigateTo(page, 'route/rewardPointsPage', JSON.stringify({ userId: 'u1001' }));
  await expect(pageOf(frame, 'RewordPointsPage').locator('[data-rank-row]')).toHaveCount(7);
}

async function inspectorTasks({ page, frame }: Journey) {
  await editReply(page, /ondrivalDuxueTasks\.do/, (json) => {
    const tasks = (json.data as Record<string, unknown>[] | null) ?? [];
    if (tasks[0]) tasks[0].taskTitle = `${String(tasks[0].taskTitle)}${LONG}`;
  });
  await navigateTo(page, 'route/tarvessaInspectorTask', JSON.stringify({ userId: 'u1001' }));
  await expect(pageOf(frame, 'TaskPage').locator('[data-task-card]')).toHaveCount(5);
}

/**
 * The list is JSON text inside JSON text, so the receiver parses twice. The three records differ
 * in room type, lie one day apart (86,400,000 ms) and cover a comment flagged 1, no comment at all
 * and a comment flagged 0.
 */
const RECORDS_PARAMS = JSON.stringify({
  type: 1,
  data: JSON.stringify([
    {
      score: { id: 'p1', score: 96.96, roomType: 1, timeStamp: '1725154200000' },
      comment: { newComment: 1 },
    },
    { score: { id: 'p2', score: 59.99, roomType: 2, timeStamp: '1725240600000' } },
    { score: { id: 'p3', score: 88, roomType: 3, timeStamp: '1725327000000' }, comment: { newComment: 0 } },
  ]),
});

/**
 * Names must be unique, generated ones included, because Playwright refuses two tests of the same
 * title in one group. An entry must reach its screen from a newly opened simulator.
 */
const SCREENS: Screen[] = [
  // The study area.
  {
    name: 'word database loading dialog',
    // studyHome cannot be used here, as it waits for this very dialog to go away. The handler's
    // promise never settles, so the request stays open until the test ends.
    reach: async ({ page }) => {
      // The download waits, so the dialog stays while it is looked at.
      await page.route(/\/regiondb\//, () => new Promise(() => undefined));
      await navigateTo(page, 'route/ProvinceStudyArea');
    },
    ready: (f) => f.getByRole('dialog', { name: '资料加载中,请稍候!' }),
    // It has no control; its text is one line.
    marks: { labels: ['[role="dialog"]'] },
  },
  { name: 'study home', reach: studyHome, ready: (f) => home(f).getByRole('button', { name: '开始学习' }) },
  {
    name: 'literacy preview',
    reach: literacyPreview,
    ready: (f) => shownTab(pageOf(f, 'WordPreviewPage')).getByRole('region', { name: '第一组' }),
  },
  { name: 'recognition test', reach: (j) => recognitionTest(j), ready: quiz },
  {
    name: 'recognition test, answered wrong',
    reach: async (j) => {
      await recognitionTest(j, '常用字四', '第二组');
      // The path stops right after the wrong answer; the 下一个 button that ready waits for belongs
      // to that state.
      await pick(j, '猫', false);
    },
    ready: (f) => pageOf(f, 'PracticeWordPage').getByRole('button', { name: '下一个' }),
  },
  {
    name: 'training report',
    reach: trainingReport,
    ready: (f) => pageOf(f, 'TrainResultPage').getByRole('button', { name: '错字学习' }),
  },
  {
    name: 'training report, all right',
    reach: async (j) => {
      // The first group of "常用字四": 爱茶肉饭菜, all right.
      await recognitionTest(j, '常用字四', '第一组');
      // Looping over the string gives one character at a time, in the order the group asks them.
      // Right answers need no tap on 下一个 in between.
      for (const c of '爱茶肉饭菜') await pick(j, c, true);
    },
    ready: (f) => pageOf(f, 'TrainResultPage').getByRole('button', { name: '继续下一组' }),
  },
  {
    name: 'tone preview',
    reach: async (j) => {
      await studyHome(j);
      // The tone card on the study home opens the preview directly, without the special-practice
      // menu that practicePreview goes through.
      await tap(
        j.page,
        home(j.frame).getByRole('region', { name: '声调' }).getByRole('button', { name: '去练习' }),
      );
    },
    ready: (f) => pageOf(f, 'ClassifyPreviewPage').getByText('声调', { exact: true }).first(),
  },
  {
    name: 'special-practice menu',
    reach: specialMenu,
    ready: (f) => pageOf(f, 'ProjectPracticePage').getByRole('region', { name: '形近字' }),
  },
  ...Object.keys(PREVIEWS).map((category): Screen => ({
    name: `${category} preview`,
    reach: (j) => practicePreview(j, category),
    ready: (f) => shownTab(pageOf(f, PREVIEWS[category])).getByRole('region').first(),
  })),
  {
    name: 'read-aloud group practice',
    reach: readAloudPractice,
    ready: (f) => pageOf(f, 'WordPracticeGroupPage').getByRole('listitem', { name: '第1行' }),
  },
  {
    name: 'read-aloud group practice, recording',
    reach: async (j) => {
      await readAloudPractice(j);
      await tap(j.page, pageOf(j.frame, 'WordPracticeGroupPage').getByRole('button', { name: '点击朗读' }));
    },
    ready: (f) => pageOf(f, 'WordPracticeGroupPage').getByRole('button', { name: '结束录音' }),
  },
  {
    name: 'read-aloud group practice, error dialog',
    reach: async (j) => {
      await readAloudPractice(j);
      // The simulator's own panel plays the host here, so the fields are found on the page and not
      // in the frame. The code must be filled in before the button sends it.
      await j.page.getByLabel('practice testStop code', { exact: true }).fill('3');
      await j.page.getByRole('button', { name: 'send practice testStop' }).click();
    },
    ready: (f) => f.getByRole('dialog').getByRole('button', { name: '退出测试' }),
  },
  {
    name: 'look-alike group practice',
    reach: lookAlikePractice,
    ready: (f) => pageOf(f, 'SameWordPracticeGroupPage').getByRole('listitem', { name: '第2行' }),
  },
  {
    name: 'word cards',
    reach: wordCards,
    ready: (f) => activeSlide(f).getByRole('button', { name: '加入生字本' }),
  },
  {
    name: 'word cards, a word in the word book',
    reach: async (j) => {
      await wordCards(j);
      await tap(j.page, activeSlide(j.frame).getByRole('button', { name: '加入生字本' }));
      // The toast of the word book goes by itself.
      await expect(j.frame.getByText('已加入生字本，可在')).toBeVisible();
      await expect(j.frame.getByText('已加入生字本，可在')).toHaveCount(0, { timeout: 10_000 });
    },
    ready: (f) => activeSlide(f).getByRole('button', { name: '移出生字本' }),
  },
  {
    name: 'feedback sheet',
    reach: async (j) => {
      await wordCards(j);
      await tap(j.page, cards(j.frame).getByRole('button', { name: '反馈' }));
    },
    ready: (f) => f.getByRole('dialog', { name: '反馈' }).getByRole('button', { name: '提交' }),
  },
  {
    name: 'word book, empty',
    reach: async (j) => {
      await studyHome(j);
      await tap(j.page, home(j.frame).getByRole('button', { name: '生字本' }));
    },
    ready: (f) => wordBook(f).getByText('当前无相关字词，先去学习吧'),
  },
  {
    name: 'word book with words',
    reach: wordBookWithWords,
    ready: (f) => wordBook(f).getByRole('button', { name: /移除字词/ }),
  },
  {
    name: 'word book, edit mode',
    reach: wordBookEditing,
    ready: (f) => wordBook(f).getByRole('button', { name: '全选', exact: true }),
  },
  {
    name: 'word book, removal dialog',
    reach: async (j) => {
      await wordBookEditing(j);
      // Edit mode starts with nothing selected. One word is picked and the heading must count it
      // before the removal is tapped.
      await tap(j.page, wordBook(j.frame).locator('[data-word]').first());
      await expect(wordBook(j.frame).getByRole('heading', { name: '已选择1项' })).toBeVisible();
      await tap(j.page, wordBook(j.frame).getByRole('button', { name: '移除', exact: true }));
    },
    // The page under the dialog has a 移除 button as well, so the search is limited to the dialog.
    ready: (f) => f.getByRole('dialog').getByRole('button', { name: '移除' }),
  },

  // The tongue-twister course.
  {
    name: 'course catalogue',
    reach: catalogue,
    ready: (f) => pageOf(f, 'ContentPage').locator('[data-row="1-0"]'),
  },
  {
    name: 'reading page',
    reach: readingPage,
    ready: (f) => reading(f).getByRole('button', { name: '暂停' }),
  },
  {
    name: 'reading settings',
    reach: async (j) => {
      await readingPage(j);
      await tap(j.page, reading(j.frame).getByRole('button', { name: '设置' }));
    },
    ready: (f) => reading(f).getByRole('button', { name: '确定' }),
    marks: { cover: ['[data-anchor="setting_container"]'] },
  },
  {
    name: 'content list sheet',
    reach: async (j) => {
      await readingPage(j);
      await tap(j.page, reading(j.frame).getByRole('button', { name: '课程目录' }));
    },
    ready: (f) => f.getByRole('dialog', { name: '课程目录' }).locator('[data-row]').nth(2),
  },
  { name: 'test page', reach: rklTest, ready: (f) => testPage(f).getByText('开始') },
  { name: 'test page, recording', reach: rklTesting, ready: (f) => testPage(f).getByText('结束') },
  {
    name: 'test exit dialog',
    reach: async (j) => {
      await rklTest(j);
      await tap(j.page, testPage(j.frame).getByRole('button', { name: '关闭' }));
    },
    ready: (f) => f.getByRole('button', { name: '继续测试' }),
  },
  {
    name: 'test error dialog',
    reach: async (j) => {
      // Starts from a running recording, so the stop message with its code arrives while the page
      // is testing.
      await rklTesting(j);
      await j.page.getByLabel('rkl testStop code').fill('3');
      await j.page.getByRole('button', { name: 'send testStop' }).click();
    },
    ready: (f) => f.getByRole('button', { name: '重试' }),
  },
  { name: 'test result', reach: rklResult, ready: (f) => result(f).getByText('再测一次') },
  {
    name: 'explanation sheet',
    reach: async (j) => {
      await rklResult(j);
      await tap(j.page, result(j.frame).getByRole('button', { name: '学习时长说明' }));
    },
    ready: (f) => f.getByRole('dialog', { name: '数据说明' }).getByRole('button', { name: '知道了' }),
  },
  { name: 'test records', reach: rklRecords, ready: (f) => records(f).locator('[data-paper]') },
  {
    name: 'test records, delete action',
    reach: async (j) => {
      await rklRecords(j);
      await swipeLeft(j.page, records(j.frame).locator('[data-paper]').first());
    },
    ready: (f) => records(f).getByRole('button', { name: '删除' }),
  },
  {
    name: 'test records, empty',
    // Goes to the records straight from the reading page. No test has been taken in this
    // simulator, so the list is empty.
    reach: async (j) => {
      await readingPage(j);
      await tap(j.page, reading(j.frame).getByRole('button', { name: '测试记录' }));
    },
    ready: (f) => records(f).getByRole('button', { name: '立即训练' }),
  },

  // The organization's task centre and points.
  {
    name: 'task centre, 全部',
    reach: (j) => taskCentre(j),
    ready: (f) => pageOf(f, 'OrganizationTaskPage').getByRole('button', { name: '去完成' }).first(),
  },
  ...['进行中', '已完成', '逾期任务'].map((tab): Screen => ({
    name: `task centre, ${tab}`,
    reach: (j) => taskCentreTab(j, tab),
    ready: (f) => pageOf(f, 'OrganizationTaskPage').locator('[data-task-card]').first(),
  })),
  {
    name: 'task centre, scrolled',
    reach: async (j) => {
      await taskCentre(j);
      const list = pageOf(j.frame, 'OrganizationTaskPage').locator('[data-task-list]');
      await list.evaluate((el) => el.scrollBy(0, 400));
    },
    // The overlay value must read 1.000 before the check, so the header is looked at in its final
    // state and not halfway through the change that scrolling sets off.
    ready: (f) => pageOf(f, 'OrganizationTaskPage').locator('[data-header-overlay="1.000"]'),
  },
  {
    name: 'task centre, no tasks',
    reach: (j) => taskCentre(j, 'empty-learner'),
    ready: (f) => pageOf(f, 'OrganizationTaskPage').getByText('暂无相关内容'),
  },
  {
    name: 'points ranking',
    reach: rewardPoints,
    ready: (f) => pageOf(f, 'RewordPointsPage').locator('[data-rank-row="7"]'),
    // A ranking row keeps one line: a long name or class ends in "...".
    marks: { labels: ['[data-rank-row]'] },
  },
  {
    name: 'points, no ranking',
    reach: async ({ page, frame }) => {
      // rewardPoints is not used, because it expects seven ranking rows and this user has none.
      await navigateTo(page, 'route/rewardPointsPage', JSON.stringify({ userId: 'empty-learner' }));
      await expect(pageOf(frame, 'RewordPointsPage').locator('[data-body-card]')).toBeVisible();
    },
    ready: (f) => pageOf(f, 'RewordPointsPage').getByRole('tab', { name: '积分记录' }),
  },
  {
    name: 'points records',
    reach: async (j) => {
      await rewardPoints(j);
      await tap(j.page, pageOf(j.frame, 'RewordPointsPage').getByRole('tab', { name: '积分记录' }));
    },
    ready: (f) => pageOf(f, 'RewordPointsPage').locator('[data-record-row="4"]'),
  },

  // The inspector's pages and the record list.
  {
    name: 'inspector task page',
    reach: inspectorTasks,
    ready: (f) => pageOf(f, 'TaskPage').getByRole('button', { name: '去完成' }).first(),
  },
  {
    name: 'inspector comment page',
    reach: async ({ page, frame }) => {
      await editReply(page, /ondrivalDuxueComments\.do/, (json) => {
        const [first] = (json.data as Record<string, unknown>[] | null) ?? [];
        // A reply without comments is left as it is; there is no first entry to lengthen.
        if (!first) return;
        first.commentTitle = `${String(first.commentTitle)}${LONG}`;
        first.adminName = `${String(first.adminName)}${LONG}`;
        first.commentPosition = `${String(first.commentPosition)}${LONG}`;
      });
      await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'u1001' }));
      await expect(pageOf(frame, 'CommentPage').locator('[data-comment-card]')).toHaveCount(5);
    },
    ready: (f) => pageOf(f, 'CommentPage').locator('[data-comment-audio]').first(),
  },
  ...(['tarvessaInspectorTask', 'tarvessaInspectorComment'] as const).map((route): Screen => ({
    name: `inspector ${route === 'tarvessaInspectorTask' ? 'task' : 'comment'} page, empty`,
    reach: async ({ page }) => {
      // The page shows its empty view before its list arrives: wait for the empty answer.
      const answered = page.waitForResponse(/ondrivalDuxue(Tasks|Comments)\.do/);
      await navigateTo(page, `route/${route}`, JSON.stringify({ userId: 'empty-learner' }));
      await answered;
    },
    // Takes the last page that is not hidden, so the two pages need not be told apart by name.
    ready: (f) => f.locator('[data-page]:not([hidden])').last().getByText('暂无相关内容'),
  })),
  {
    name: 'record page from the inspector task page',
    reach: async (j) => {
      await inspectorTasks(j);
      const row = pageOf(j.frame, 'TaskPage')
        .locator('[data-task-card]')
        .first()
        .locator('[data-sub-task]')
        .nth(1);
      // Takes the second sub-task of the first card. Its button is matched by part of its name, so
      // further text in the label does no harm.
      await tap(j.page, row.getByRole('button', { name: /已点评/ }));
    },
    ready: (f) => pageOf(f, 'TaskRecordPage').locator('[data-record-card]').nth(1),
  },
  {
    name: 'test record route',
    reach: ({ page }) => navigateTo(page, 'route/testRecordPage', RECORDS_PARAMS),
    // The third card shows that the whole list from RECORDS_PARAMS is drawn.
    ready: (f) => pageOf(f, 'TaskRecordPage').locator('[data-record-card]').nth(2),
  },
];

// The fixed time zone makes times worked out from the time stamps read the same on whatever
// machine runs the tests, so the labels measured do not change with it.
test.use({ deviceScaleFactor: 2, timezoneId: 'Asia/Shanghai' });

for (const size of SIZES) {
  test.describe(`a finger at ${size.label}`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }, testInfo) => {
        test.setTimeout(90_000);
        const frame = await openSimulatorAt(page, size);
        await screen.reach({ page, frame });
        // ready may match several elements, and toBeVisible accepts only one, hence first().
        await expect(screen.ready(frame).first()).toBeVisible({ timeout: 15_000 });
        await settled(frame);
        const report = await checkScreen(topLayer(frame), screen.marks);
        const faults = report.faults.map(({ check, text }) => `${check}: ${text}`);
        // The picture and the list are attached before the expectations, so a failing test has
        // them too.
        await testInfo.attach(`${screen.name} at ${size.label}`, {
          body: await page.locator('iframe[title="module"]').screenshot(),
          contentType: 'image/png',
        });
        await testInfo.attach(`${screen.name} at ${size.label}: what was checked`, {
          body: [
            `${report.controls.length} controls, ${report.labels} labels`,
            ...report.controls,
            '',
            ...faults,
          ].join('\n'),
          contentType: 'text/plain',
        });
        // Guards against an empty pass: if nothing was found to examine, there would be no faults
        // either and the next line would succeed.
        expect(report.controls.length + report.labels, 'controls and labels checked').toBeGreaterThan(0);
        // Comparing the whole list with an empty one prints all the faults of a screen at once,
        // not just the first.
        expect(faults, `what a finger meets on "${screen.name}" at ${size.label}`).toEqual([]);
      });
    }
  });
}
