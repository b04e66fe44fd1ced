/*
 * Drives the inspector comment centre, the inspector task centre and the reward points page in a
 * real browser and checks what is drawn, what is requested and what the host is told. The first
 * three groups open a page through the simulator, so the module is reached through a frame while
 * the host's call log is read from the outer page. The loop over PHONES opens the module alone at
 * each phone size, where calls come from the injected host's record and layout can be measured in
 * pixels. Request watchers, routes and edited replies have to be in place before the page opens,
 * because they affect only requests made afterwards.
 */
import { expect, test, type FrameLocator, type Locator, type Page, type Request } from '@playwright/test';
import { editReply } from './editReply';
import { MAIN_SERVER, SECOND_SERVER } from './fixtureServers';
import { moduleCalls, openOnPhone, pageStack, PHONES } from './injectedHost';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';
import { tap, touchDrag } from './touch';

/**
 * The pages under test send their exit, event and record calls on this channel, so the log checks
 * tell them apart by method name alone.
 */
const ORG = 'com.lirralu.tovrel/organization';

// The fixed zone keeps times formatted by the browser independent of the machine's own, and
// hasTouch gives the context the touch support that the drags and taps need.
test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true });

/**
 * Takes the first code element of each log entry as the call's arguments. It reads what is logged
 * at that moment without waiting, so callers either poll it or first wait for the entry to appear.
 */
async function argsOf(page: Page, channel: string, method: string): Promise<unknown[]> {
  const texts = await logEntries(page, channel, method).evaluateAll((els) =>
    els.map((el) => el.querySelector('code')?.textContent ?? ''),
  );
  // An entry without argument text becomes undefined and keeps its place, so the result still has
  // one item per call, in log order; parsing an empty string would throw.
  return texts.map((t) => (t ? (JSON.parse(t) as unknown) : undefined));
}

/**
 * Records requests from the moment it is called, whether or not they later succeed. The match is
 * by prefix, so any query string after the path is accepted, and `seen` keeps growing while the
 * test runs.
 */
function watchRequests(page: Page, base: string, path: string) {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(base + path)) seen.push(r);
  });
  // Built afresh on each call from what has been seen so far. Values are strings, as in a URL:
  // `?userId=a&page=1` gives { userId: 'a', page: '1' }, so expectations compare with '1' and not
  // 1.
  return { seen, queries: () => seen.map((r) => Object.fromEntries(new URL(r.url()).searchParams)) };
}

/**
 * Scoped to one page by name because covered pages can stay in the document, hidden, beneath the
 * shown one.
 */
const list = (frame: FrameLocator, page: string) =>
  frame.locator(`[data-page="${page}"] [data-refresh-list]`);

/**
 * The browser clamps scrollTop to the real end. It fires no scroll event of its own when the list
 * is already there, so one is dispatched by hand to make the list look at its position again.
 */
async function scrollToEnd(frame: FrameLocator, page: string) {
  await list(frame, page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('inspector comment centre', () => {
  // The fixture holds 12 comments, so the pages bring 5, 5 and 2. The test then starts over from
  // page 1 to show that the refresh replaces the rows and resets the paging.
  test('pages of 5 to "没有更多了", pull to refresh from page 1, and the exit handshake', async ({
    page,
  }) => {
    const comments = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueComments.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'e2e-comments' }));
    const cards = frame.locator('[data-page="CommentPage"] [data-comment-card]');
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    await expect(frame.getByText('评论中心')).toBeVisible();
    // toEqual on the whole query also fails on an extra parameter, not just on a wrong one.
    expect(comments.queries()[0]).toEqual({ userId: 'e2e-comments', page: '1', size: '5' });
    // Just the presence of a non-empty header is checked, not its value.
    expect(await comments.seen[0].headerValue('referer-token')).toBeTruthy();

    // Waiting for the count after each scroll keeps one scroll to one page; a second scroll during
    // a load would make the page sequence below uncertain.
    for (const count of [10, 12]) {
      await scrollToEnd(frame, 'CommentPage');
      await expect(cards).toHaveCount(count);
    }
    // One more scroll with all 12 shown: the end text appears and the page numbers still stop at
    // 3, so no fourth page was requested.
    await scrollToEnd(frame, 'CommentPage');
    await expect(frame.getByText('没有更多了')).toBeVisible();
    expect(comments.queries().map((q) => q.page)).toEqual(['1', '2', '3']);

    // The list goes back to its top first, so that the drag pulls it instead of scrolling through
    // the rows.
    await list(frame, 'CommentPage').evaluate((el) => (el.scrollTop = 0));
    await touchDrag(page, list(frame, 'CommentPage'), 260);
    await expect(frame.getByText('刷新成功')).toBeVisible();
    // Five, not 17: the refreshed page replaces the 12 rows instead of being added to them.
    await expect(cards).toHaveCount(5);
    expect(comments.queries().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    // The footer was reset: the list pages again.
    await scrollToEnd(frame, 'CommentPage');
    await expect(cards).toHaveCount(10);

    await frame.locator('[data-page="CommentPage"]').getByRole('button', { name: '返回' }).click();
    // The page tells the host it is leaving exactly once before HomePage is expected to be the
    // shown page again.
    await expect(logEntries(page, ORG, 'exit')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });

  test('a failed refresh says so and keeps the list', async ({ page }) => {
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'e2e-fail' }));
    const cards = frame.locator('[data-page="CommentPage"] [data-comment-card]');
    // The first load has to succeed before the failing route is installed; otherwise there would
    // be no list for the failed refresh to keep.
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    // The server fails for this page alone; the fixture server is shared with the other tests.
    await page.route(`${MAIN_SERVER}qarnPay/ondrivalDuxueComments.do*`, (route) =>
      route.fulfill({ status: 500, json: { code: 500, msg: 'server error', success: false, data: null } }),
    );
    await touchDrag(page, list(frame, 'CommentPage'), 260);
    await expect(frame.getByText('刷新失败')).toBeVisible();
    await expect(cards).toHaveCount(5);
  });

  test('a position box opens the record; spoken comments play one at a time', async ({ page }) => {
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'e2e-audio' }));
    const cards = frame.locator('[data-page="CommentPage"] [data-comment-card]');
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    await cards.nth(0).locator('[data-position-type="1"]').click();
    // Comparing the whole array also proves that the click made one call and no more.
    await expect.poll(() => argsOf(page, ORG, 'toRecord')).toEqual([{ type: 1, data: 'paper-c1' }]);

    const first = cards.nth(0).locator('[data-comment-audio]');
    const second = cards.nth(1).locator('[data-comment-audio]');
    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-player-state', 'playing');
    await second.getByRole('button').click();
    await expect(second).toHaveAttribute('data-player-state', 'playing');
    // Checked once the second player is running, since its start is what pauses the first. The
    // button's name must return to the play label along with the state.
    await expect(first).toHaveAttribute('data-player-state', 'paused');
    await expect(first.getByRole('button')).toHaveAccessibleName('播放点评语音');
  });
});

test.describe('inspector task centre', () => {
  // Follows one sub-task from start to done, then pages the list, refreshes it and leaves by the
  // keyboard.
  test('pages to "没有更多了", starts a sub-task and shows it done after "needRefresh"', async ({ page }) => {
    const tasks = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueTasks.do');
    const detail = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueTaskDetail.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorTask', JSON.stringify({ userId: 'e2e-tasks' }));
    const cards = frame.locator('[data-page="TaskPage"] [data-task-card]');
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    expect(tasks.queries()[0]).toEqual({ userId: 'e2e-tasks', page: '1', size: '5', status: '0' });

    // A locator is looked up anew at each use, so `row` still finds the second sub-task of the
    // first card after the refresh has redrawn it.
    const row = cards.first().locator('[data-sub-task]').nth(1);
    await row.getByRole('button', { name: '去完成' }).click();
    await expect(logEntries(page, ORG, 'organization_task')).toHaveCount(1);
    // The argument is itself a JSON string, so it is parsed twice: argsOf turns the logged text
    // into a string, and the next line turns that string into the object.
    const [subTask] = await argsOf(page, ORG, 'organization_task');
    expect(JSON.parse(subTask as string)).toMatchObject({ id: 1012, complete: 0 });
    // This button belongs to the simulator's outer page, not to the frame: it stands for the host
    // saying that the task has changed.
    await page.getByRole('button', { name: 'needRefresh' }).click();
    await expect(row.getByRole('button', { name: '已完成' })).toBeVisible();
    // A single detail request for task-1 updates the card. The page numbers checked at the end
    // show that the list itself was not loaded again for it.
    expect(detail.queries()).toEqual([{ userId: 'e2e-tasks', taskId: 'task-1' }]);

    // 13 tasks come as 5, 5 and 3, and the end text is expected after the short third page without
    // another scroll.
    for (const count of [10, 13]) {
      await scrollToEnd(frame, 'TaskPage');
      await expect(cards).toHaveCount(count);
    }
    await expect(frame.getByText('没有更多了')).toBeVisible();
    await list(frame, 'TaskPage').evaluate((el) => (el.scrollTop = 0));
    await touchDrag(page, list(frame, 'TaskPage'), 260);
    await expect(cards).toHaveCount(5);
    expect(tasks.queries().map((q) => q.page)).toEqual(['1', '2', '3', '1']);

    // Leaving by key must give the same single "exit" and the same return to HomePage as the back
    // button does in the comment centre.
    await page.keyboard.press('Escape');
    await expect(logEntries(page, ORG, 'exit')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });
});

test.describe('reward points', () => {
  // The order of the tab clicks matters here, because the event list at the end is compared item
  // by item.
  test('both tabs, their events, the texts, and "finish_activity"', async ({ page }) => {
    const rank = watchRequests(page, SECOND_SERVER, 'ondrivalSocial/Ranks/duxuePoints.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/rewardPointsPage', JSON.stringify({ userId: 'u1001' }));
    const points = frame.locator('[data-page="RewordPointsPage"]');
    await expect(points.locator('[data-rank-row]')).toHaveCount(7);
    expect(rank.queries()).toEqual([{ userId: 'u1001' }]);
    await expect(points.locator('[data-body-card]')).toContainText('5名');
    await expect(points.locator('[data-body-card]')).toContainText('125分');
    // The user's own row is the fifth, in agreement with the place "5名" shown on the card above.
    await expect(points.locator('[data-rank-row="5"]')).toHaveAttribute('data-own', 'true');
    await expect(points.getByText('一二三四五六七八九十甲乙...')).toBeVisible();

    await points.getByRole('tab', { name: '积分记录' }).click();
    await expect(points.locator('[data-record-row]')).toHaveCount(4);
    await expect(points.locator('[data-record-row="1"]')).toContainText('来源：完成任务');
    await expect(points.locator('[data-record-row="1"]')).toContainText('+5');
    await expect(points.locator('[data-record-row="3"]')).toContainText('-3');
    await points.getByRole('tab', { name: '积分排行' }).click();
    // Each showing of a tab sends an event, the opening one included, so ranking, records and
    // ranking again make three. The poll allows for calls still on their way to the log.
    await expect
      .poll(() => argsOf(page, ORG, 'event_track'))
      .toEqual([
        { event_name: 'points_ranking_show', event_value: '' },
        { event_name: 'points_record_show', event_value: '' },
        { event_name: 'points_ranking_show', event_value: '' },
      ]);

    // There is no HomePage under this page. Leaving it asks the host to finish, and the page stays
    // in the stack instead of closing itself as the inspector pages do.
    await points.getByRole('button', { name: '返回' }).click();
    await expect(logEntries(page, ORG, 'finish_activity')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['RewordPointsPage*']);
  });
});

/** The pushed page has slid in to its place. */
const settled = (pushed: Locator) =>
  expect.poll(() => pushed.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

/** How many lines each text of the element takes, as it is drawn. */
function linesOfTexts(element: Locator): Promise<{ text: string; lines: number }[]> {
  // Walks the text nodes instead of the elements, so a label and a number side by side are counted
  // separately even when they share a parent.
  return element.evaluate((el) => {
    const out: { text: string; lines: number }[] = [];
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags is a text node too and would add entries that have no visible
      // line.
      if (!node.textContent?.trim()) continue;
      const range = el.ownerDocument.createRange();
      range.selectNodeContents(node);
      // A wrapped text has rectangles at different heights. Tops of 100 and 120 count as two
      // lines, while 100.2 and 100.4 both round to 100 and count as one. A text that is not drawn
      // has no rectangles and gives 0.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      out.push({ text: node.textContent, lines: tops.size });
    }
    return out;
  });
}

// Every test below runs once per phone size; the width in the group's title keeps the titles
// distinct.
for (const phone of PHONES) {
  test.describe(`inspector and reward points on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone, deviceScaleFactor: 2 });

    for (const [route, pageName, card] of [
      ['route/tarvessaInspectorComment', 'CommentPage', '[data-comment-card]'],
      ['route/tarvessaInspectorTask', 'TaskPage', '[data-task-card]'],
    ] as const) {
      test(`${pageName}: a list that fails to load says so, not "暂无相关内容", and "重新加载" brings it`, async ({
        page,
      }, testInfo) => {
        const lists = /ondrivalDuxue(Comments|Tasks)\.do/;
        // Installed before the page opens, so that the very first load fails and the list has
        // nothing to fall back on.
        await page.route(lists, (r) => r.fulfill({ status: 500, body: '' }));
        await openOnPhone(page, route, { userId: `e2e-list-failure-${phone.width}` });
        const shown = page.locator(`[data-page="${pageName}"]`);
        await expect(shown.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
        // An absence check passes at once on a page that has drawn nothing yet, so it comes after
        // the failure text is visible.
        await expect(shown.getByText('暂无相关内容')).toHaveCount(0);
        await settled(shown);
        await testInfo.attach(`${pageName} failed ${phone.width}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
        // With the route removed, the retry reaches the fixture server and can bring the first
        // five cards.
        await page.unroute(lists);
        await tap(page, shown.getByRole('button', { name: '重新加载' }));
        await expect(shown.locator(card)).toHaveCount(5, { timeout: 15_000 });
        await expect(shown.getByText('加载失败')).toHaveCount(0);
      });
    }

    test('the sub-task comment bar spans the card like the task comment bar above it', async ({
      page,
    }, testInfo) => {
      await openOnPhone(page, 'route/tarvessaInspectorTask', { userId: `e2e-bars-${phone.width}` });
      const card = page.locator('[data-page="TaskPage"] [data-task-card]').first();
      const subBar = card.locator('[data-sub-task]').nth(1).locator('[data-comment-bar="已点评"]');
      // Measured together once the page has come to rest (it slides in).
      await subBar.scrollIntoViewIfNeeded();
      // Both boxes are read in one evaluate, so a shift from the page's slide is the same for both
      // and drops out of the comparison.
      const [task, sub] = await card.evaluate((el) =>
        ['朗读流利，继续保持', '已点评'].map((text) => {
          const r = el.querySelector(`[data-comment-bar="${text}"]`)!.getBoundingClientRect();
          return { x: r.x, width: r.width };
        }),
      );
      // A precision of 1 accepts a difference below 0.05 px.
      expect(sub.x).toBeCloseTo(task.x, 1);
      expect(sub.width).toBeCloseTo(task.width, 1);
      await settled(page.locator('[data-page="TaskPage"]'));
      await testInfo.attach(`inspector task card ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test('the record list opened from a sub-task comes back to the task page on its back arrow', async ({
      page,
    }, testInfo) => {
      await openOnPhone(page, 'route/tarvessaInspectorTask', { userId: `e2e-records-${phone.width}` });
      const card = page.locator('[data-page="TaskPage"] [data-task-card]').first();
      const subBar = card.locator('[data-sub-task]').nth(1).locator('[data-comment-bar="已点评"]');
      // The sub-task has two records: the module's own list opens over the task page.
      await tap(page, subBar);
      const records = page.locator('[data-page="TaskRecordPage"]');
      await expect(records.locator('[data-record-card]')).toHaveCount(2);
      // The sliding page has to stand still both for the screenshot and for the tap on its back
      // button that follows.
      await settled(records);
      await testInfo.attach(`test record list ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      await tap(page, records.getByRole('button', { name: '返回' }));
      // The star marks the page that is not hidden. TaskRecordPage has to be gone from the
      // document, not merely covered, for this list to match.
      await expect.poll(() => pageStack(page)).toEqual(['HomePage', 'TaskPage*']);
      await expect(card).toBeVisible();
      const recordCalls = (await moduleCalls(page)).filter(
        ([c]) => c === 'com.lirralu.tovrel/organization_record',
      );
      // An empty list shows that the module opened the records itself and did not ask the host on
      // its record channel.
      expect(recordCalls).toEqual([]);
    });

    test('ranking rows keep one line, the points and "积分" too', async ({ page }, testInfo) => {
      await openOnPhone(page, 'route/rewardPointsPage', { userId: 'u1001' });
      const rows = page.locator('[data-page="RewordPointsPage"] [data-rank-row]');
      await expect(rows).toHaveCount(7);
      await expect(page.getByText('一二三四五六七八九十甲乙...')).toBeVisible();
      for (let i = 0; i < 7; i++) {
        const texts = await linesOfTexts(rows.nth(i));
        // Makes sure the unit is among the measured texts, so that the line check below really
        // covers it.
        expect(texts.map((t) => t.text)).toContain('积分');
        // Exactly 1 also rejects a text that is not drawn at all, which would count 0 lines.
        for (const { text, lines } of texts) expect(lines, `row ${i + 1}: ${text}`).toBe(1);
        // A precision of 0 allows less than half a pixel either side of 64.
        expect((await rows.nth(i).boundingBox())!.height).toBeCloseTo(64, 0);
      }
      await testInfo.attach(`reward points ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test('a long name or class in the ranking is cut once, to its first 12 and "...", and stays 8 clear of the points', async ({
      page,
    }, testInfo) => {
      await openOnPhone(page, 'route/rewardPointsPage', { userId: 'u1001' });
      const rows = page.locator('[data-page="RewordPointsPage"] [data-rank-row]');
      await expect(rows).toHaveCount(7, { timeout: 15_000 });
      const lines = await rows.evaluateAll((els) =>
        els.flatMap((row) => {
          // The row's points stand just before "积分"; its place number and the points are figures.
          const spans = [...row.querySelectorAll('span')].filter((el) => el.children.length === 0);
          // Spans with child elements were left out above, so each text is measured once, and the
          // points are found as the element just before this label.
          const label = spans.find((el) => el.textContent === '积分')!;
          const pointsLeft = label.previousElementSibling!.getBoundingClientRect().left;
          // The pattern matches an empty string as well as digits, so blank spans are dropped with
          // the figures; what remains are the names and classes.
          return spans
            .filter((el) => !/^\d*$/.test(el.textContent ?? '') && el !== label)
            .map((el) => {
              // The range measures the text itself. The span's own box may reach further right
              // than its text and would give too small a gap.
              const range = document.createRange();
              range.selectNodeContents(el);
              return {
                text: el.textContent ?? '',
                whole: el.scrollWidth <= el.clientWidth,
                room: pointsLeft - range.getBoundingClientRect().right,
              };
            });
        }),
      );
      const texts = lines.map((l) => l.text);
      expect(texts).toContain('一二三四五六七八九十甲乙...');
      // The label "班级：" is not part of the 12: the cut counts only the class name after it.
      expect(texts).toContain('班级：一个名字很长很长的班级名...');
      for (const { text, whole, room } of lines) {
        expect(whole, `"${text}" shown whole`).toBe(true);
        // Half a pixel is allowed for rounding, so a gap of 7.5 still passes.
        expect(room, `"${text}" to the points`).toBeGreaterThanOrEqual(8 - 0.5);
      }
      await testInfo.attach(`points ranking ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test("a long teacher name gives way to the comment's time, which keeps its one line", async ({
      page,
    }, testInfo) => {
      // The reply is changed before the page opens, and just in its first comment, which is the
      // card measured below.
      await editReply(page, /ondrivalDuxueComments\.do/, (json) => {
        const [first] = json.data as Record<string, unknown>[];
        first.adminName = '李老师（加长的名字，看它是否在一行里放得下）';
      });
      await openOnPhone(page, 'route/tarvessaInspectorComment', {
        userId: `e2e-long-teacher-${phone.width}`,
      });
      const card = page.locator('[data-page="CommentPage"] [data-comment-card]').first();
      const name = card.getByText(/^李老师（加长/);
      await expect(name).toBeVisible({ timeout: 15_000 });
      const time = card.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Comparing the whole array proves that the time is a single text on a single line.
      expect(await linesOfTexts(time)).toEqual([{ text: '2024-09-01 10:30:00', lines: 1 }]);
      expect((await linesOfTexts(name))[0].lines).toBe(1);
      const [timeBox, nameBox, cardBox] = await Promise.all([time, name, card].map((l) => l.boundingBox()));
      // The gap grows with the screen width: 12 at 360 wide and 13.1 at 393, each less half a
      // pixel for rounding.
      expect(nameBox!.x - (timeBox!.x + timeBox!.width), 'time to name').toBeGreaterThanOrEqual(
        (12 * phone.width) / 360 - 0.5,
      );
      // The name's right edge keeps the same scaled distance from the card's edge, so a long name
      // cannot run into the padding.
      expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(
        cardBox!.x + cardBox!.width - (12 * phone.width) / 360 + 0.5,
      );
      // The name is cut, not the time: it is wider than its box.
      expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      await testInfo.attach(`comment footer ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });

    test('the load-more footer: "下拉加载" at rest, "加载成功" after a page, "松手加载" when pulled up far enough', async ({
      page,
    }, testInfo) => {
      test.setTimeout(45_000);
      await openOnPhone(page, 'route/tarvessaInspectorComment', { userId: `e2e-footer-${phone.width}` });
      // Within this test `list` is a locator and hides the helper of the same name, which takes a
      // frame.
      const list = page.locator('[data-page="CommentPage"] [data-refresh-list]');
      const cards = list.locator('[data-comment-card]');
      const footer = list.locator('[data-footer]');
      await expect(cards).toHaveCount(5);
      await expect(footer).toHaveText('下拉加载');
      const toEnd = () =>
        list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
      await toEnd();
      await expect(cards).toHaveCount(10);
      // This text gives way to the resting one by itself, so it has to be looked for right after
      // the cards arrive. The time of the load stays in the footer afterwards.
      await expect(footer).toHaveText(/^加载成功上次加载时间 \d\d:\d\d$/);
      await expect(footer).toHaveText(/^下拉加载上次加载时间/);

      // The third page fails: the footer offers a retry and loads nothing by itself.
      await page.route(
        (url) => url.pathname.endsWith('ondrivalDuxueComments.do') && url.searchParams.get('page') === '3',
        (route) => route.fulfill({ status: 500, body: '' }),
      );
      // Page 3 now answers 500, so this scroll leaves the list at 10 cards.
      await toEnd();
      await expect(footer).toContainText('加载失败');
      await page.unrouteAll();

      // A finger at the end of the list pulls it up: "下拉加载", then "松手加载"; letting go loads.
      await toEnd();
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      // The finger starts 60 px above the list's lower edge: inside the list, with room to move
      // up.
      const from = box.y + box.height - 60;
      // Raw touch events let the finger stay down between steps, so the footer can be read in the
      // middle of a pull. CDP sessions exist only in Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Leaving out `y` sends an empty list of points, which is how a lifted finger is reported.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
      await touch('touchStart', from);
      await touch('touchMove', from - 40);
      await expect(footer).toHaveText(/^下拉加载/);
      // Ten moves of 20 px after the first 40 take the finger 240 px up in all, far enough for the
      // footer to change its text.
      for (let step = 1; step <= 10; step++) await touch('touchMove', from - 40 - step * 20);
      await expect(footer).toHaveText(/^松手加载/);
      await testInfo.attach(`comment list pulled up ${phone.width}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      // Lifting the finger starts the load: the third page, no longer failing, adds its two
      // comments to the 10.
      await touch('touchEnd');
      await cdp.detach();
      await expect(cards).toHaveCount(12);
      await expect(footer).toHaveText('没有更多了');
    });
  });
}
