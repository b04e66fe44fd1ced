/*
 * Checks that a burst of taps on one control adds a single page to the page stack. A table pairs a
 * way to reach a button with the name of the page it opens, and the helpers that walk there build
 * on one another: each waits for a sign that its page is ready and hands back that page's locator.
 * The loop at the end runs the table's rows at each simulator size. It first walks to the button,
 * then counts the matching stack entries, fires the burst, waits for the page and counts again, so
 * pages opened on the way do not distort the result.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { pinyinOf } from '../dev/fixtures/wordFixtures';
import { tap, tapPoint } from './touch';
import { navigateTo, openSimulatorAt, SIM_SIZES, stackOf } from './simulator';

/**
 * Quick fingers: every button that opens a page, tapped five times within one frame, opens its
 * page once. The screens are reached through the simulator, tapping as a learner does.
 */

type Journey = { page: Page; frame: FrameLocator };

/**
 * Pages of the same name can be in the document together, for example after a retest. Taking the
 * last in document order keeps the locator to one element, which Playwright's strict mode demands
 * for taps and most assertions.
 */
const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`).last();
/**
 * Tab pages that are not shown stay in the document, marked by aria-hidden. Without this filter a
 * search for a group or a word could land in a tab the learner cannot see.
 */
const shownTab = (page: Locator) => page.locator('[data-tab-page][aria-hidden="false"]');

/**
 * Five taps of a finger on the target, dispatched in one go (one task, so within one frame): each
 * a touch, its pointer events and the click it ends in, at the point a finger aims at.
 */
async function tapFiveTimesInOneFrame(page: Page, target: Locator): Promise<void> {
  await tapPoint(page, target);
  // The callback has no await in it, so the browser cannot draw a frame or run another task
  // between the taps. Five separate calls from the test would each cross to the browser and leave
  // time for the first page to open and cover the button.
  await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // The events go to the topmost element at the centre, often a child of the button, and bubble
    // up from there as a real touch does. elementFromPoint gives null for a point outside the
    // viewport, and then the button itself is the target.
    const at = el.ownerDocument.elementFromPoint(x, y) ?? el;
    const view = el.ownerDocument.defaultView as Window & typeof globalThis;
    const base = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
    for (let i = 0; i < 5; i++) {
      // Each tap is a contact of its own: touch identifiers run from 0 to 4 and pointer ids from 1
      // to 5.
      const touch = new view.Touch({ identifier: i, target: at, clientX: x, clientY: y });
      const pointer = { ...base, pointerId: i + 1, pointerType: 'touch', isPrimary: true };
      at.dispatchEvent(new view.PointerEvent('pointerdown', pointer));
      at.dispatchEvent(
        new view.TouchEvent('touchstart', {
          ...base,
          touches: [touch],
          targetTouches: [touch],
          changedTouches: [touch],
        }),
      );
      at.dispatchEvent(new view.PointerEvent('pointerup', pointer));
      // A lifted finger is listed only in changedTouches, because the other two lists hold the
      // fingers still on the screen.
      at.dispatchEvent(
        new view.TouchEvent('touchend', { ...base, touches: [], targetTouches: [], changedTouches: [touch] }),
      );
      // A browser makes no mouse events or click out of touch events dispatched by script, so they
      // are sent by hand. A detail of 1 marks each click as a single one, not as the second to
      // fifth of a multiple click.
      at.dispatchEvent(new view.MouseEvent('mousedown', { ...base, detail: 1 }));
      at.dispatchEvent(new view.MouseEvent('mouseup', { ...base, detail: 1 }));
      at.dispatchEvent(new view.MouseEvent('click', { ...base, detail: 1 }));
    }
  });
}

// The study area, over the fixture's word database.

const home = (frame: FrameLocator) => pageOf(frame, 'ProvinceMainPage');

async function studyHome({ page, frame }: Journey): Promise<Locator> {
  await navigateTo(page, 'route/ProvinceStudyArea', JSON.stringify({ userName: '学员', bannerUrl: 'off' }));
  // A word total other than 0 is the sign that the counts have arrived. The limit is 30 seconds,
  // well above the default wait of an assertion.
  await expect(home(frame).locator('[data-counter="总字数"] span').first()).not.toHaveText('0', {
    timeout: 30_000,
  });
  // A dialog still open could lie over the page and take the taps meant for its buttons.
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
  return home(frame);
}

async function literacyPreview(j: Journey): Promise<Locator> {
  await tap(j.page, (await studyHome(j)).getByRole('button', { name: '开始学习' }));
  const preview = pageOf(j.frame, 'WordPreviewPage');
  await expect(shownTab(preview).getByRole('region').first()).toBeVisible();
  return preview;
}

/**
 * Starts a test from a chosen tab and group. Inside the helper, test names the page's locator and
 * hides Playwright's own test function.
 */
async function recognitionTest(j: Journey, tab: string, group: string): Promise<Locator> {
  const preview = await literacyPreview(j);
  await tap(j.page, preview.getByRole('tab', { name: tab }));
  // Group names such as "第一组" recur from tab to tab, so the switch must be complete before the
  // card is looked up. getByRole then passes over the tabs hidden by aria-hidden, which leaves the
  // card of the selected tab.
  await expect(preview.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  const card = preview.locator('[data-tab-page]').getByRole('region', { name: group });
  await tap(j.page, card.getByRole('button', { name: '开始测试' }));
  const test = pageOf(j.frame, 'PracticeWordPage');
  await expect(test.getByRole('group', { name: '声调选项' })).toBeVisible();
  return test;
}

/**
 * The report of a group of the fourth tab: its second group ("猫", "狗") with the first answer
 * wrong, or its first group all right (a report that offers the next group).
 */
async function trainingReport(j: Journey, allRight: boolean): Promise<Locator> {
  const test = await recognitionTest(j, '常用字四', allRight ? '第一组' : '第二组');
  const options = test.getByRole('group', { name: '声调选项' });
  // A right answer is the button named exactly by the character's pinyin. A wrong one is the first
  // button that does not contain that pinyin, so it needs no knowledge of which other options are
  // offered.
  const pick = (char: string, right: boolean) =>
    tap(
      j.page,
      right
        ? options.getByRole('button', { name: pinyinOf(char), exact: true })
        : options
            .getByRole('button')
            .filter({ hasNot: j.frame.getByText(pinyinOf(char), { exact: true }) })
            .first(),
    );
  if (allRight) {
    // The characters must stand in the order the test asks them, since each pick looks for the
    // pinyin of its own character. No tap on "下一个" comes between right answers, while the wrong
    // answer below needs one before the next word.
    for (const char of '爱茶肉饭菜') await pick(char, true);
  } else {
    await pick('猫', false);
    await tap(j.page, test.getByRole('button', { name: '下一个' }));
    await pick('狗', true);
  }
  const report = pageOf(j.frame, 'TrainResultPage');
  // Five right out of five give 100%, and one right out of two gives 50%. Waiting for the figure
  // also shows that the report belongs to the answers just given.
  await expect(report).toContainText(allRight ? '100%' : '50%');
  return report;
}

async function specialMenu(j: Journey): Promise<Locator> {
  const card = (await studyHome(j)).getByRole('region', { name: '专项练习' });
  await tap(j.page, card.getByRole('button', { name: '去练习' }));
  const menu = pageOf(j.frame, 'ProjectPracticePage');
  // The count must be neither empty nor "0个" before the menu is used. The pattern is anchored at
  // both ends, so "10个" passes although it ends in "0个".
  await expect(menu.locator('[data-count="平翘舌"]')).not.toHaveText(/^$|^0个$/, { timeout: 15_000 });
  return menu;
}

async function tonePreview(j: Journey): Promise<Locator> {
  const card = (await studyHome(j)).getByRole('region', { name: '声调' });
  await tap(j.page, card.getByRole('button', { name: '去练习' }));
  const preview = pageOf(j.frame, 'ClassifyPreviewPage');
  await expect(shownTab(preview).getByRole('region').first()).toBeVisible();
  return preview;
}

// The tongue-twister course.

async function catalogue({ page, frame }: Journey): Promise<Locator> {
  await navigateTo(page, 'route/TongueTwister');
  const list = pageOf(frame, 'ContentPage');
  await expect(list.locator('[data-row="0-0"]')).toBeVisible();
  return list;
}

async function readingPage(j: Journey): Promise<Locator> {
  await tap(j.page, (await catalogue(j)).locator('[data-row="0-0"]'));
  const reading = pageOf(j.frame, 'DetailsPage');
  await expect(reading.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
  return reading;
}

async function testResult(j: Journey): Promise<Locator> {
  await tap(j.page, (await readingPage(j)).getByRole('button', { name: '测试', exact: true }));
  const test = pageOf(j.frame, 'RklTestAiPage');
  await tap(j.page, test.getByRole('button', { name: '开始' }));
  // The recording label has to show first, so that the pause below is spent recording and not
  // waiting for the recorder to start.
  await expect(test.getByText('录音中')).toBeVisible();
  // The host takes a test of under a second for none.
  await j.page.waitForTimeout(900);
  await tap(j.page, test.getByRole('button', { name: '结束' }));
  const result = pageOf(j.frame, 'RklResultPage');
  await expect(result.getByTestId('evaluation')).not.toBeEmpty({ timeout: 10_000 });
  return result;
}

async function testRecords(j: Journey): Promise<Locator> {
  await tap(j.page, (await testResult(j)).getByRole('button', { name: '关闭' }));
  const reading = pageOf(j.frame, 'DetailsPage');
  // Closing the result leads back to the reading page. Its last-test mark is waited for so that
  // the finished test is known there before the records are opened.
  await expect(reading.getByTestId('last-test')).toBeVisible();
  await tap(j.page, reading.getByRole('button', { name: '测试记录' }));
  const records = pageOf(j.frame, 'RklRecordPage');
  // The one paper is the test just made on the way here, so the journey depends on the learner
  // having no earlier ones.
  await expect(records.locator('[data-paper]')).toHaveCount(1);
  return records;
}

// The inspector's task page.

async function inspectorTasks({ page, frame }: Journey): Promise<Locator> {
  await navigateTo(page, 'route/tarvessaInspectorTask', JSON.stringify({ userId: 'u1001' }));
  const tasks = pageOf(frame, 'TaskPage');
  await expect(tasks.locator('[data-task-card]').first()).toBeVisible();
  return tasks;
}

/** Where a button that opens a page stands, and the page it opens. */
const BUTTONS: { name: string; button: (j: Journey) => Promise<Locator>; opens: string }[] = [
  {
    name: 'study home, "开始学习"',
    button: async (j) => (await studyHome(j)).getByRole('button', { name: '开始学习' }),
    opens: 'WordPreviewPage',
  },
  {
    name: 'study home, "生字本"',
    button: async (j) => (await studyHome(j)).getByRole('button', { name: '生字本' }),
    opens: 'WordBookPage',
  },
  {
    name: 'study home, tones "去练习"',
    button: async (j) =>
      (await studyHome(j)).getByRole('region', { name: '声调' }).getByRole('button', { name: '去练习' }),
    opens: 'ClassifyPreviewPage',
  },
  {
    name: 'study home, special practice "去练习"',
    button: async (j) =>
      (await studyHome(j)).getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }),
    opens: 'ProjectPracticePage',
  },
  {
    name: 'literacy preview, "开始测试"',
    button: async (j) =>
      shownTab(await literacyPreview(j))
        .getByRole('region', { name: '第一组' })
        .getByRole('button', { name: '开始测试' }),
    opens: 'PracticeWordPage',
  },
  {
    name: 'literacy preview, a word',
    button: async (j) =>
      shownTab(await literacyPreview(j))
        .getByRole('region', { name: '第一组' })
        .locator('[data-word-cells]')
        .first(),
    opens: 'WordPracticeCardPage',
  },
  {
    name: 'tone preview, "练习"',
    button: async (j) =>
      shownTab(await tonePreview(j))
        .getByRole('button', { name: '练习' })
        .first(),
    opens: 'WordPracticeGroupPage',
  },
  {
    name: 'tone preview, a word',
    button: async (j) =>
      shownTab(await tonePreview(j))
        .locator('[data-word-cells]')
        .first(),
    opens: 'WordPracticeCardPage',
  },
  {
    name: 'special practice, "平翘舌" "练习"',
    button: async (j) =>
      (await specialMenu(j))
        .getByRole('region', { name: '平翘舌', exact: true })
        .getByRole('button', { name: '练习', exact: true }),
    opens: 'ClassifyPreviewPage',
  },
  {
    name: 'recognition test, "反馈"',
    button: async (j) =>
      (await recognitionTest(j, '常用字一', '第一组')).getByRole('button', { name: '反馈' }),
    opens: 'FeedBackSheet',
  },
  {
    name: 'training report, "错字学习"',
    // The two rows about wrong words need the report with a mistake in it. The row for the next
    // group needs the report with everything right.
    button: async (j) => (await trainingReport(j, false)).getByRole('button', { name: '错字学习' }),
    opens: 'WordPracticeCardPage',
  },
  {
    name: 'training report, "错字重测"',
    button: async (j) => (await trainingReport(j, false)).getByRole('button', { name: '错字重测' }),
    opens: 'PracticeWordPage',
  },
  {
    name: 'training report, "继续下一组"',
    button: async (j) => (await trainingReport(j, true)).getByRole('button', { name: '继续下一组' }),
    opens: 'PracticeWordPage',
  },
  {
    name: 'course catalogue, a piece',
    button: async (j) => (await catalogue(j)).locator('[data-row="0-0"]'),
    opens: 'DetailsPage',
  },
  {
    name: 'reading page, "测试"',
    button: async (j) => (await readingPage(j)).getByRole('button', { name: '测试', exact: true }),
    opens: 'RklTestAiPage',
  },
  {
    name: 'reading page, "测试记录"',
    button: async (j) => (await readingPage(j)).getByRole('button', { name: '测试记录' }),
    opens: 'RklRecordPage',
  },
  {
    name: 'reading page, "课程目录"',
    button: async (j) => (await readingPage(j)).getByRole('button', { name: '课程目录' }),
    opens: 'RklContentListSheet',
  },
  {
    name: 'test result, "再测一次"',
    button: async (j) => (await testResult(j)).getByRole('button', { name: '再测一次' }),
    opens: 'RklTestAiPage',
  },
  {
    name: 'test result, "学习时长说明"',
    button: async (j) => (await testResult(j)).getByRole('button', { name: '学习时长说明' }),
    opens: 'DataExplainSheet',
  },
  {
    name: 'test records, a paper',
    button: async (j) => (await testRecords(j)).locator('[data-paper] [role="button"]').first(),
    opens: 'RklResultPage',
  },
  {
    name: 'inspector task page, a sub-task\'s "已点评" with two records',
    // The second sub-task of the first card is meant. The pattern matches part of the button's
    // name, so other text in it, such as a count, does no harm.
    button: async (j) =>
      (await inspectorTasks(j))
        .locator('[data-task-card]')
        .first()
        .locator('[data-sub-task]')
        .nth(1)
        .getByRole('button', { name: /已点评/ }),
    opens: 'TaskRecordPage',
  },
];

test.use({ hasTouch: true, timezoneId: 'Asia/Shanghai' });

for (const size of SIM_SIZES) {
  test.describe(`five taps in one frame at ${size.label}`, () => {
    for (const row of BUTTONS) {
      test(`${row.name} opens ${row.opens} once`, async ({ page }) => {
        // A journey can pass several pages with waits of up to 30 seconds each, which would not
        // fit in Playwright's default limit of 30 seconds for a whole test.
        test.setTimeout(90_000);
        const frame = await openSimulatorAt(page, size);
        const button = await row.button({ page, frame });
        // The count is taken after the journey, because the journey may itself have opened a page
        // of this name: a training report is reached through PracticeWordPage, which its retest
        // opens again. Names are compared by their beginning, since a stack entry can carry a
        // trailing mark, as in "TaskRecordPage*".
        const before = (await stackOf(frame)).filter((name) => name.startsWith(row.opens)).length;
        await tapFiveTimesInOneFrame(page, button);
        await expect(pageOf(frame, row.opens)).toBeVisible({ timeout: 15_000 });
        // What the taps open lands on the stack before the page they opened shows.
        await frame
          .locator('html')
          .evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
        // Only the difference counts. One matching page before and two after give 1 and pass; a
        // second tap that also got through would make it three, and the difference 2.
        const after = (await stackOf(frame)).filter((name) => name.startsWith(row.opens)).length;
        // A page that replaces the one it was opened from ("错字重测", "再测一次") is one more too.
        expect(after - before, (await stackOf(frame)).join(', ')).toBe(1);
      });
    }
  });
}
