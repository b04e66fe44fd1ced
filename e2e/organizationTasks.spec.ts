/*
 * Drives the learner's task centre and the test record page in a browser, and checks what they
 * show, what they ask of the server and what they hand to the host. The first two groups run in
 * the simulator, whose log of host calls is read back as parsed arguments, while the group
 * repeated for each phone size opens the page through an injected host and mostly measures boxes.
 * Requests are recorded from the moment a watcher is attached, so it must be set up before the
 * page is opened. Replies are made to fail by a route placed after the requests that should
 * succeed.
 */
import { expect, test, type FrameLocator, type Locator, type Page, type Request } from '@playwright/test';
import { editReply } from './editReply';
import { MAIN_SERVER } from './fixtureServers';
import { openOnPhone, PHONES } from './injectedHost';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';
import { tap } from './touch';

/**
 * The task centre calls the host on the first channel and the record page on the second. Both use
 * method names such as toRecord and event_track, so a log lookup needs the channel as well as the
 * method.
 */
const ORG = 'com.lirralu.tovrel/organization';
const RECORD = 'com.lirralu.tovrel/organization_record';

// Deadlines and record times are local times of the learner's zone.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The arguments of each logged call of a method, as the simulator shows them. */
async function argsOf(page: Page, channel: string, method: string): Promise<unknown[]> {
  // evaluateAll reads the entries present at that moment and does not wait. Tests therefore first
  // expect a log count, or poll, where a call may still be on its way.
  const texts = await logEntries(page, channel, method).evaluateAll((els) =>
    els.map((el) => el.querySelector('code')?.textContent ?? ''),
  );
  // A call logged without arguments has no text, which JSON.parse would reject, so it becomes
  // undefined and keeps its place in the list.
  return texts.map((t) => (t ? (JSON.parse(t) as unknown) : undefined));
}

/** Every request of the module to the main server's path, as query maps. */
function watchRequests(page: Page, path: string) {
  const seen: Request[] = [];
  // The event fires when a request is sent, so requests that end in a 500 are recorded too. The
  // failure tests rely on this to count attempts.
  page.on('request', (r) => {
    if (r.url().startsWith(MAIN_SERVER + path)) seen.push(r);
  });
  return {
    seen,
    // The maps are built anew at each call from what has been seen so far. Values come out decoded
    // and as strings, hence '1' and not 1 in the expectations, and of a repeated parameter only
    // the last value is kept.
    queries: () => seen.map((r) => Object.fromEntries(new URL(r.url()).searchParams)),
  };
}

async function openTaskCentre(page: Page, userId: string): Promise<FrameLocator> {
  const frame = await openSimulator(page);
  await navigateTo(page, 'route/organizationTaskPage', JSON.stringify({ userId }));
  // With the first card visible the first page of tasks has arrived, so callers can check the
  // opening requests at once, without polling.
  await expect(frame.locator('[data-page="OrganizationTaskPage"] [data-task-card]').first()).toBeVisible();
  return frame;
}

const list = (frame: FrameLocator) => frame.locator('[data-page="OrganizationTaskPage"] [data-task-list]');
const cards = (frame: FrameLocator) => list(frame).locator('[data-task-card]');

async function scrollToEnd(frame: FrameLocator) {
  // Five scrolls run in one go, before a reply can come in, to show that a page is asked for once
  // however often the end is reached. The event is dispatched by hand because the browser sends
  // its own later, and none when the position does not change.
  await list(frame).evaluate((el) => {
    for (let i = 0; i < 5; i++) {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    }
  });
}

test.describe('task centre', () => {
  test('loads the counts and page 1, pages once to the end, and filters by tab', async ({ page }) => {
    const tasks = watchRequests(page, 'qarnPay/ondrivalDuxueTasks.do');
    const counts = watchRequests(page, 'ondrivalDuxue/task/countTaskStatusPC');
    const frame = await openTaskCentre(page, 'e2e-paging');
    // Opening asks for the counts once and for page 1 of status 0 once. toEqual on the whole list
    // also rules out an extra request.
    expect(counts.queries()).toEqual([{ userId: 'e2e-paging' }]);
    expect(tasks.queries()).toEqual([{ userId: 'e2e-paging', status: '0', page: '1', size: '10' }]);
    expect(await tasks.seen[0].headerValue('referer-token')).toBeTruthy();
    // Opening the page is itself reported as a choice of the "全部" tab, before the learner has
    // tapped one.
    expect(await argsOf(page, ORG, 'event_track')).toEqual([
      { event_name: 'task_center_type_click', event_value: '全部' },
    ]);

    const card = list(frame).locator('[data-status-card]');
    // The three counts add up to 6 + 4 + 3 = 13, the number of cards the list must reach once it
    // is paged to its end.
    await expect(card.locator('[data-count="starting"]')).toHaveText('6');
    await expect(card.locator('[data-count="complete"]')).toHaveText('4');
    await expect(card.locator('[data-count="incomplete"]')).toHaveText('3');

    await expect(cards(frame)).toHaveCount(10);
    const first = cards(frame).first();
    await expect(first).toContainText('第1周朗读任务');
    await expect(first).toContainText('时间：至24年9月12日截止  |  可得积分：11积分');
    await expect(first).toContainText('智能机测，分数79分以上（1/1）');
    await expect(first).toContainText('强化训练，分数0分以上（1/2）');
    await expect(first.getByRole('button', { name: '已完成' })).toBeVisible();
    await expect(cards(frame).nth(9)).toContainText('第10周朗读任务');
    // The banner closes the list, so it must be absent while a further page is still to come.
    await expect(list(frame).locator('[data-banner]')).toHaveCount(0);

    await scrollToEnd(frame);
    // Page 1 brought 10 cards and page 2 brings the other 3. The short page is the last one, and
    // the banner may now show.
    await expect(cards(frame)).toHaveCount(13);
    await expect(list(frame).locator('[data-banner]')).toBeVisible();
    await expect(cards(frame).nth(12)).toContainText('第13周朗读任务');
    await expect(cards(frame).nth(11).getByRole('button', { name: '已过期' })).toBeVisible();

    // At the end a scroll asks for nothing: the next request is the one of the tab tapped after it.
    await scrollToEnd(frame);
    await tap(page, list(frame).getByRole('tab', { name: '已完成' }));
    await expect(cards(frame)).toHaveCount(4);
    await expect(cards(frame).first()).toContainText('第7周朗读任务');
    // Each entry is status/page. '0/2' stands there once although five scroll events were sent,
    // and no '0/3' lies between it and '2/1', so the scroll at the end asked for nothing.
    expect(tasks.queries().map((q) => `${q.status}/${q.page}`)).toEqual(['0/1', '0/2', '2/1']);
    expect(tasks.queries().at(-1)).toEqual({ userId: 'e2e-paging', status: '2', page: '1', size: '10' });
    await expect(list(frame).getByRole('tab', { name: '已完成', selected: true })).toBeVisible();
    // The log entry reaches the simulator on its own path and may come after the cards, so the
    // last event is polled for.
    await expect
      .poll(async () => (await argsOf(page, ORG, 'event_track')).at(-1))
      .toEqual({
        event_name: 'task_center_type_click',
        event_value: '已完成',
      });
    // The counts are fetched on opening and once more with the change of tab.
    expect(counts.seen).toHaveLength(2);
  });

  test('"去完成" hands the host the sub-task with the open count and the points', async ({ page }) => {
    const frame = await openTaskCentre(page, 'e2e-finish');
    await cards(frame).first().getByRole('button', { name: '去完成' }).first().click();
    await expect(logEntries(page, ORG, 'organization_task_points')).toHaveCount(1);
    // The host receives the payload as JSON text inside the logged arguments. argsOf undoes the
    // outer encoding and the parse below the inner one.
    const [text] = await argsOf(page, ORG, 'organization_task_points');
    const payload = JSON.parse(text as string) as Record<string, unknown>;
    // Object.keys keeps the order of the text, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(payload)).toEqual(['studentTaskDetail', 'hasNotCompleteCount', 'taskPoint']);
    expect(payload).toMatchObject({ hasNotCompleteCount: 2, taskPoint: 11, studentTaskDetail: { id: 1012 } });
    // The host gets the whole sub-task. A field dropped or added on the way changes the number 18
    // and fails here.
    expect(Object.keys(payload.studentTaskDetail as object)).toHaveLength(18);
    expect((await argsOf(page, ORG, 'event_track')).at(-1)).toEqual({
      event_name: 'task_center_go2finish_click',
      event_value: '',
    });
    // An undone sub-task of an overdue task only says so.
    await scrollToEnd(frame);
    // Index 10 is the eleventh card. A page holds 10, so it exists only after the scroll has
    // brought in page 2.
    await cards(frame).nth(10).getByRole('button', { name: '已过期' }).click();
    await expect(frame.getByText('该任务已过截止日期!')).toBeVisible();
    // The count is still the 1 from the "去完成" click, so the overdue sub-task was not handed to the
    // host.
    await expect(logEntries(page, ORG, 'organization_task_points')).toHaveCount(1);
  });

  test('a sub-task with one, two or no records: the record, the list, or the load toast', async ({
    page,
  }) => {
    const records = watchRequests(page, 'qarnPay/ondrivalDuxueTaskDetailRecords.do');
    const frame = await openTaskCentre(page, 'e2e-records');
    const first = cards(frame).first();

    await first.getByRole('button', { name: '已完成' }).click();
    // A single record skips the list: the host is sent straight to it, with type 1 and the paper's
    // id as plain data.
    await expect(logEntries(page, ORG, 'toRecord')).toHaveCount(1);
    expect(await argsOf(page, ORG, 'toRecord')).toEqual([{ type: 1, data: 'paper-1011' }]);
    expect((await argsOf(page, ORG, 'event_track')).at(-1)).toEqual({
      event_name: 'task_center_completebtn_click',
      event_value: '跳转至 测试结果',
    });
    // The records are looked up by the id of the sub-task, 1011 here, together with its type and
    // the learner.
    expect(records.queries()[0]).toEqual({ studentTaskDetailId: '1011', type: '1', userId: 'e2e-records' });

    const bars = first.getByRole('button', { name: /已点评/ });
    await expect(bars).toHaveCount(2);
    await expect(bars.first().locator('[data-red-dot]')).toHaveText('1');
    await bars.first().click();
    await expect(logEntries(page, ORG, 'jump_2_task_record_activity')).toHaveCount(1);
    const [list2] = (await argsOf(page, ORG, 'jump_2_task_record_activity')) as {
      type: number;
      data: string;
    }[];
    // Type 2 stands for a list, and data is then JSON text holding the records instead of a single
    // id.
    expect(list2.type).toBe(2);
    const sent = JSON.parse(list2.data) as Record<string, unknown>[];
    expect(sent).toHaveLength(2);
    expect(Object.keys(sent[0])).toEqual(['score', 'bcscore', 'wordsScore', 'comment']);
    // This is checked on the raw text because parsing would turn 88.0 into 88 and hide whether the
    // decimal was sent.
    expect(list2.data).toContain('"score":88.0');
    expect((await argsOf(page, ORG, 'event_track')).at(-1)).toEqual({
      event_name: 'task_center_test_review_click',
      event_value: '跳转至 测试记录列表',
    });

    await bars.nth(1).click();
    await expect(frame.getByText('数据加载异常,请检查网络连接!')).toBeVisible();
    // The request for sub-task 1013 did go out, so the toast answers a reply without records and
    // not a click that was ignored.
    expect(records.queries().at(-1)).toEqual({
      studentTaskDetailId: '1013',
      type: '3',
      userId: 'e2e-records',
    });

    // The host's record screen opens the list through the route; its back arrow closes it.
    await page.getByRole('button', { name: 'Open last record list' }).click();
    const recordPage = frame.locator('[data-page="TaskRecordPage"]');
    await expect(recordPage.locator('[data-record-card]')).toHaveCount(2);
    // The score that went to the host as 88.0 comes back with its decimal and gains a grade, while
    // 60.0 is shown as having none.
    await expect(recordPage.locator('[data-record-card]').first()).toContainText('二级甲等88.0分');
    await expect(recordPage.locator('[data-record-card]').nth(1)).toContainText('无等级60.0分');
    await recordPage.getByRole('button', { name: '返回' }).click();
    await expect(logEntries(page, RECORD, 'finish_activity')).toHaveCount(1);
  });

  test('the comment bar shows the comment through the host and marks a new one seen', async ({
    page,
  }, testInfo) => {
    const seen = watchRequests(page, 'qarnPay/ondrivalDuxueScoreComment.do');
    // The server remembers what a learner has seen: each run of the test is a learner of its own.
    const learner = `e2e-comment-${testInfo.retry}-${testInfo.repeatEachIndex}`;
    const frame = await openTaskCentre(page, learner);
    const bar = cards(frame)
      .first()
      .getByRole('button', { name: /朗读流利，继续保持/ });
    // The dot's number is the comment's newComment value, which the payload below also carries as
    // 2.
    await expect(bar.locator('[data-red-dot]')).toHaveText('2');
    await bar.click();
    await expect(logEntries(page, ORG, 'tmc_dialog')).toHaveCount(1);
    const [text] = await argsOf(page, ORG, 'tmc_dialog');
    const comment = JSON.parse(text as string) as Record<string, unknown>;
    expect(Object.keys(comment)).toHaveLength(24);
    // toMatchObject needs the property to be there, so a score left out would fail: null has to be
    // sent as null.
    expect(comment).toMatchObject({ commentTitle: '朗读流利，继续保持', newComment: 2, score: null });
    // Marking the comment seen is a request separate from the host's dialog and may follow it,
    // hence the poll. The whole list is compared, so a second marking would fail too.
    await expect.poll(() => seen.queries()).toEqual([{ taskId: 'task-1', userId: learner }]);
    expect((await argsOf(page, ORG, 'event_track')).at(-1)).toEqual({
      event_name: 'task_center_task_review_click',
      event_value: '',
    });
    // A comment already seen opens without marking.
    const old = cards(frame)
      .nth(1)
      .getByRole('button', { name: /注意声调/ });
    await expect(old.locator('[data-red-dot]')).toHaveCount(0);
    await old.click();
    await expect(logEntries(page, ORG, 'tmc_dialog')).toHaveCount(2);
    // After a refresh from the host the seen comment has no dot; the refresh's tasks came after
    // any marking the second comment could have asked for, and there was none.
    await page.getByRole('button', { name: 'task_page_refresh_data' }).click();
    await expect(bar.locator('[data-red-dot]')).toHaveCount(0);
    // The one request is that of the first comment. Opening the second, which had no dot, added
    // none.
    expect(seen.seen).toHaveLength(1);
  });

  test('a failed refresh keeps the list; a failed later page is asked again', async ({ page }) => {
    const tasks = watchRequests(page, 'qarnPay/ondrivalDuxueTasks.do');
    const frame = await openTaskCentre(page, 'e2e-failure');
    await page.route('**/ondrivalDuxueTasks.do*', (route) => route.fulfill({ status: 500, body: '' }));
    // The module's own log line says the refresh failed; the list must still stand after it.
    const failed = page.waitForEvent('console', (m) => /getList page 1 failed/.test(m.text()));
    // The wait for the log line was set up before this click, so the line cannot slip by between
    // the click and the wait.
    await page.getByRole('button', { name: 'task_page_refresh_data' }).click();
    await failed;
    // The opening made one request and the refresh the other. The route was placed after the
    // opening, so only the second failed.
    expect(tasks.seen).toHaveLength(2);
    await expect(cards(frame)).toHaveCount(10);
    // The text of an empty list must not appear either, as a failed refresh says nothing about
    // whether there are tasks.
    await expect(frame.getByText('暂无相关内容')).toHaveCount(0);

    // The later page is asked for only from a list still there: a cleared one would have no end
    // to scroll to, and the 13 cards at the end would be 3.
    await scrollToEnd(frame);
    await expect.poll(() => tasks.queries().filter((q) => q.page === '2').length).toBe(1);
    // The footer goes when the failed request is settled. Scrolling earlier could fall within the
    // request still running and ask for nothing.
    await expect(list(frame).locator('[data-loading-footer]')).toHaveCount(0);
    await page.unroute('**/ondrivalDuxueTasks.do*');
    await scrollToEnd(frame);
    await expect(cards(frame)).toHaveCount(13);
    // Page 2 is asked for twice, once failing and once answered, and page 3 is not asked for: a
    // failure must not move the page number on.
    expect(tasks.queries().filter((q) => q.page === '2')).toHaveLength(2);
    expect(tasks.queries().some((q) => q.page === '3')).toBe(false);
  });

  test('the user id goes as one encoded value; another learner never sees the tasks shown before', async ({
    page,
  }) => {
    const tasks = watchRequests(page, 'qarnPay/ondrivalDuxueTasks.do');
    const frame = await openTaskCentre(page, 'a&status=3 b');
    // Put into the address unencoded, this id would end at the ampersand: userId would read 'a'
    // and the rest would become a status parameter. Getting it back whole shows it was sent as one
    // value.
    expect(tasks.queries()[0]).toEqual({ userId: 'a&status=3 b', status: '0', page: '1', size: '10' });
    await navigateTo(page, 'route/organizationTaskPage', JSON.stringify({ userId: 'u1002' }));
    // The first learner's page stays on the stack under the second's, so both are in the document
    // with the same name.
    await expect
      .poll(() => stackOf(frame))
      .toEqual(['HomePage', 'OrganizationTaskPage', 'OrganizationTaskPage*']);
    // The page underneath is hidden, and leaving it out keeps the first learner's cards from being
    // counted as the second's.
    const top = frame.locator('[data-page="OrganizationTaskPage"]:not([hidden])');
    await expect(top.locator('[data-task-card]')).toHaveCount(2);
    await expect(top.locator('[data-task-card]').first()).toContainText('第二位学员的任务');
  });
});

test.describe('test record route', () => {
  test('lists the records the host hands over and opens one in the host', async ({ page }) => {
    const frame = await openSimulator(page);
    // No arguments are passed here, so the records shown are those the host hands over by itself.
    await navigateTo(page, 'route/testRecordPage');
    const recordPage = frame.locator('[data-page="TaskRecordPage"]');
    const recordCards = recordPage.locator('[data-record-card]');
    await expect(recordCards).toHaveCount(2);
    await expect(recordCards.first()).toContainText('一级乙等97.0分');
    await expect(recordCards.first()).toContainText('2024-09-01 09:30:00');
    await expect(recordCards.nth(1)).toContainText('无等级60.0分');
    await expect(recordCards.first().locator('[data-red-dot]')).toHaveCount(1);
    await recordCards.first().click();
    await expect(logEntries(page, RECORD, 'toRecord')).toHaveCount(1);
    expect(await argsOf(page, RECORD, 'toRecord')).toEqual([{ type: 1, data: 'p1' }]);
    expect(await argsOf(page, RECORD, 'event_track')).toEqual([
      { event_name: 'task_center_test_record_click', event_value: '有点评' },
    ]);
    // Opening the record takes its dot away on the page itself, with no refresh in between.
    await expect(recordCards.first().locator('[data-red-dot]')).toHaveCount(0);
    await recordPage.getByRole('button', { name: '返回' }).click();
    await expect(logEntries(page, RECORD, 'finish_activity')).toHaveCount(1);
    // The page stands alone, without the HomePage found under the task centre. It is still on the
    // stack after the back arrow, because leaving is asked of the host through finish_activity.
    expect(await stackOf(frame)).toEqual(['TaskRecordPage*']);
  });

  test('a record whose comment mark is null opens the page', async ({ page }) => {
    const frame = await openSimulator(page);
    // The records are encoded twice: data is JSON text of its own inside the JSON of the route's
    // arguments, the same form in which the task centre hands a list to the host.
    const data = JSON.stringify([{ score: { id: 'x', score: 80 }, comment: { newComment: null } }]);
    await navigateTo(page, 'route/testRecordPage', JSON.stringify({ type: 1, data }));
    const recordCard = frame.locator('[data-page="TaskRecordPage"] [data-record-card]');
    await expect(recordCard).toContainText('二级乙等80.0分');
    // A comment exists, so its tag shows. A null mark counts as nothing new, so there is no dot.
    await expect(recordCard.locator('[data-comment-tag]')).toHaveCount(1);
    await expect(recordCard.locator('[data-red-dot]')).toHaveCount(0);
  });
});

for (const phone of PHONES) {
  test.describe(`task centre on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone, deviceScaleFactor: 2 });

    test('the ring of the status card is drawn whole inside the box that clips it', async ({
      page,
    }, testInfo) => {
      await openOnPhone(page, 'route/organizationTaskPage', { userId: `e2e-ring-${phone.width}` });
      const svg = page.locator('[data-status-card] [data-share] svg');
      await expect(svg).toBeVisible();
      await expect(page.locator('[data-task-card]').first()).toBeVisible();
      const { clip, rings } = await svg.evaluate((el) => {
        // The painted ring reaches half its line width beyond its radius.
        const box = el.getBoundingClientRect();
        // Radii and centres are in viewBox units, and this factor turns them into screen pixels.
        // With a viewBox 100 wide drawn 50 pixels wide the factor is 0.5, and a radius of 40 with
        // a line of 8 reaches (40 + 4) × 0.5 = 22 pixels from the centre.
        const scale = box.width / (el as SVGSVGElement).viewBox.baseVal.width;
        const rings = [...el.querySelectorAll('circle')].map((c) => {
          const reach = (c.r.baseVal.value + parseFloat(getComputedStyle(c).strokeWidth) / 2) * scale;
          const x = box.left + c.cx.baseVal.value * scale;
          const y = box.top + c.cy.baseVal.value * scale;
          return { left: x - reach, right: x + reach, top: y - reach, bottom: y + reach };
        });
        // What clips it: the drawing itself and every box around it that hides its overflow.
        const clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
        // The walk starts at the drawing and ends at the root element. Boxes whose overflow is
        // visible cut nothing off and are passed over.
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (getComputedStyle(node).overflow === 'visible') continue;
          const r = node.getBoundingClientRect();
          // The limits start at infinity and only narrow: left edges at 10 and 16 leave 16. What
          // remains is the area common to the clipping boxes.
          clip.left = Math.max(clip.left, r.left);
          clip.right = Math.min(clip.right, r.right);
          clip.top = Math.max(clip.top, r.top);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
        return { clip, rings };
      });
      // Without this an empty list of circles would pass, since the loop below would check
      // nothing.
      expect(rings.length).toBeGreaterThan(0);
      for (const ring of rings) {
        expect(ring.left).toBeGreaterThanOrEqual(clip.left);
        expect(ring.right).toBeLessThanOrEqual(clip.right);
        expect(ring.top).toBeGreaterThanOrEqual(clip.top);
        expect(ring.bottom).toBeLessThanOrEqual(clip.bottom);
      }
      await testInfo.attach(`task centre ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test('a sub-task comment bar stands 9 under its own sub-task, further from the next, and clear of the card corners', async ({
      page,
    }, testInfo) => {
      // The second task's one sub-task gets comments and a detail of three lines or more.
      await editReply(page, /ondrivalDuxueTasks\.do/, (json) => {
        // Index 1 is the second task, and its first sub-task is changed in place within the reply.
        // The edit is registered before the page is opened, so that it applies to the first load.
        const [sub] = (json.data as { studentTaskDetailList: Record<string, unknown>[] }[])[1]
          .studentTaskDetailList;
        sub.commentCount = 1;
        sub.detailTitle = '模拟测试：朗读三篇短文，每篇都要读得流利、声调准确，轻声和儿化也要读对';
      });
      await openOnPhone(page, 'route/organizationTaskPage', { userId: `e2e-bars-${phone.width}` });
      const taskCards = page.locator('[data-task-list] [data-task-card]');
      // The second task has this bar because of the edit, so waiting for it shows that the changed
      // reply has been laid out before anything is measured.
      await expect(taskCards.nth(1).getByText(/已点评/)).toBeVisible({ timeout: 15_000 });
      // Everything is measured in one call, so the positions belong to the same layout and the
      // same scroll position and can be subtracted from each other.
      const measured = await taskCards.evaluateAll((cards) =>
        cards.slice(0, 2).map((card) => {
          // What a sub-task shows of itself: its texts and its button, not its comment bar.
          const rows = [...card.querySelectorAll('[data-sub-task-row]')].map((row) => {
            // A sub-task without comments has no such button, and bar is then undefined. The
            // filter below keeps all its leaf elements in that case.
            const bar = [...row.querySelectorAll('button')].find((b) => b.textContent?.includes('已点评'));
            // Only elements without child elements are measured. A wrapper would bring in its
            // padding, or the bar itself, and hide the gap that is being checked.
            const parts = [...row.querySelectorAll('*')]
              .filter((el) => el.children.length === 0 && !bar?.contains(el))
              .map((el) => el.getBoundingClientRect());
            return {
              height: row.getBoundingClientRect().height,
              top: Math.min(...parts.map((r) => r.top)),
              bottom: Math.max(...parts.map((r) => r.bottom)),
              bar: bar && {
                top: bar.getBoundingClientRect().top,
                bottom: bar.getBoundingClientRect().bottom,
              },
            };
          });
          const box = card.getBoundingClientRect();
          return {
            rows,
            bottom: box.bottom,
            radius: parseFloat(getComputedStyle(card).borderBottomLeftRadius),
          };
        }),
      );
      const [first, second] = measured;
      // Which rows have a bar is settled first. Rows without one are skipped below, so a missing
      // bar would otherwise go unnoticed.
      expect(first.rows.map((r) => r.bar !== undefined)).toEqual([false, true, true]);
      expect(second.rows.map((r) => r.bar !== undefined)).toEqual([true]);
      // At the design width the rows are the heights they are given: a short detail, a long one
      // with comments, the last with comments and 4 more below.
      if (phone.width === 360) expect(first.rows.map((r) => Math.round(r.height))).toEqual([76, 116, 100]);
      for (const { rows, bottom, radius } of measured) {
        rows.forEach((row, i) => {
          if (!row.bar) return;
          const own = row.bar.top - row.bottom;
          // For the last row the card's bottom takes the place of the next sub-task. A text ending
          // at 91, a bar from 100 to 124 and a next text at 140 give 9 above and 16 below, so the
          // bar is seen to belong to what stands above it.
          const next = (i + 1 < rows.length ? rows[i + 1].top : bottom) - row.bar.bottom;
          // With 0 decimals toBeCloseTo accepts a difference of less than 0.5, which leaves room
          // for fractions of a pixel.
          expect(own, `bar ${i + 1} to its own sub-task`).toBeCloseTo(9, 0);
          expect(next, `bar ${i + 1} to what follows it`).toBeGreaterThan(own);
        });
        // Ending at least one corner radius above the card's bottom keeps the bar out of the part
        // where the corners curve in. The last row is known to have a bar from the checks before
        // the loop.
        expect(
          bottom - rows.at(-1)!.bar!.bottom,
          'the last bar above the card bottom',
        ).toBeGreaterThanOrEqual(radius);
      }
      await testInfo.attach(`task centre, sub-task bars ${phone.width}`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
    });

    test('no tasks: the empty card and the banner line up, apart and above the screen edge; a failed list ends inside the screen', async ({
      page,
    }, testInfo) => {
      const boxOf = (locator: Locator) =>
        locator.evaluate((el) => {
          const { left, right, top, bottom, width, height } = el.getBoundingClientRect();
          return { left, right, top, bottom, width, height };
        });
      await openOnPhone(page, 'route/organizationTaskPage', { userId: `empty-banner-${phone.width}` });
      const emptyText = page.getByText('暂无相关内容');
      await expect(emptyText).toBeVisible({ timeout: 15_000 });
      // The text's direct parent is the empty card. Another element put between them would make
      // this measure the wrong box.
      const card = await boxOf(emptyText.locator('..'));
      const banner = await boxOf(page.locator('[data-banner]'));
      expect(card.left).toBeCloseTo(16, 1);
      expect(banner.left).toBeCloseTo(card.left, 1);
      expect(banner.right).toBeCloseTo(card.right, 1);
      // On a screen 360 wide, 16 off each side leaves 328, and with a height of 60 the ratio is
      // about 5.47. Comparing the ratio, not the height, lets the banner grow with wider phones.
      expect(banner.width / banner.height).toBeCloseTo(328 / 60, 1);
      expect(banner.top - card.bottom, 'card to banner').toBeCloseTo(12, 0);
      expect(phone.height - banner.bottom, 'banner to the screen edge').toBeCloseTo(16, 0);
      await testInfo.attach(`task centre, no tasks ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });

      await page.route('**/ondrivalDuxueTasks.do*', (route) => route.fulfill({ status: 500, body: '' }));
      // The page is opened again for another learner with the route already in place, so even its
      // first load fails and there is no earlier list to fall back on.
      await openOnPhone(page, 'route/organizationTaskPage', { userId: `e2e-no-list-${phone.width}` });
      const failed = page.locator('[data-list-failed]');
      await expect(failed).toContainText('加载失败', { timeout: 15_000 });
      const failedCard = await boxOf(failed);
      expect(failedCard.left).toBeCloseTo(16, 1);
      expect(phone.height - failedCard.bottom, 'failure card to the screen edge').toBeCloseTo(16, 0);
    });

    test('a tab whose tasks fail shows its own failure and a retry; the tab left is never paged under it', async ({
      page,
    }, testInfo) => {
      const tasks = watchRequests(page, 'qarnPay/ondrivalDuxueTasks.do');
      await openOnPhone(page, 'route/organizationTaskPage', { userId: `e2e-tab-failure-${phone.width}` });
      const taskCards = page.locator('[data-task-list] [data-task-card]');
      // The first tab must have loaded before the route is placed, so that the failure hits only
      // the request of the tab tapped next.
      await expect(taskCards).toHaveCount(10);
      await page.route('**/ondrivalDuxueTasks.do*', (route) => route.fulfill({ status: 500, body: '' }));
      await tap(page, page.locator('[data-task-list]').getByRole('tab', { name: '已完成' }));
      const failed = page.locator('[data-list-failed]');
      await expect(failed).toContainText('加载失败');
      await expect(
        page.locator('[data-task-list]').getByRole('tab', { name: '已完成', selected: true }),
      ).toBeVisible();
      // The cards of the tab just left must go. Kept under the newly selected tab, they would pass
      // for its tasks.
      await expect(taskCards).toHaveCount(0);
      await expect(page.getByText('去完成')).toHaveCount(0);
      await testInfo.attach(`task centre, failed tab ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      // This scroll must send nothing, neither the next page of the tab left nor that of the
      // failed one. The list of requests at the end of the test shows whether it did.
      await scrollToEndOf(page);

      await page.unroute('**/ondrivalDuxueTasks.do*');
      await tap(page, failed.getByRole('button', { name: '重新加载' }));
      await expect(taskCards).toHaveCount(4);
      await expect(taskCards.first()).toContainText('第7周朗读任务');
      // The two '2/1' entries are the failed request and the retry. A '0/2' or '2/2' between them
      // would come from the scroll made while the failure was showing.
      expect(tasks.queries().map((q) => `${q.status}/${q.page}`)).toEqual(['0/1', '2/1', '2/1']);
    });
  });
}

/**
 * Works like scrollToEnd with a single scroll, but on the page itself, since openOnPhone puts the
 * module there and not in the simulator's frame. As a function declaration it can be used by the
 * tests above it.
 */
async function scrollToEndOf(page: Page) {
  await page.locator('[data-task-list]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // The failure card may leave nothing to scroll, and the browser then sends no event of its
    // own, so one is dispatched to make the page react.
    el.dispatchEvent(new Event('scroll'));
  });
}
