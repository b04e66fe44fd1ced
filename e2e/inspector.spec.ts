import { expect, test, type FrameLocator, type Page, type Request } from '@playwright/test';
import { MAIN_SERVER, SECOND_SERVER } from './fixtureServers';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';
import { touchDrag } from './touch';

const ORG = 'com.lirralu.tovrel/organization';

test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true });

async function argsOf(page: Page, channel: string, method: string): Promise<unknown[]> {
  const texts = await logEntries(page, channel, method).evaluateAll((els) =>
    els.map((el) => el.querySelector('code')?.textContent ?? ''),
  );
  return texts.map((t) => (t ? (JSON.parse(t) as unknown) : undefined));
}

function watchRequests(page: Page, base: string, path: string) {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(base + path)) seen.push(r);
  });
  return { seen, queries: () => seen.map((r) => Object.fromEntries(new URL(r.url()).searchParams)) };
}

const list = (frame: FrameLocator, page: string) =>
  frame.locator(`[data-page="${page}"] [data-refresh-list]`);

async function scrollToEnd(frame: FrameLocator, page: string) {
  await list(frame, page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('inspector comment centre', () => {
  test('pages of 5 to "没有更多了", pull to refresh from page 1, and the exit handshake', async ({
    page,
  }) => {
    const comments = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueComments.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'e2e-comments' }));
    const cards = frame.locator('[data-page="CommentPage"] [data-comment-card]');
    await expect(cards).toHaveCount(5);
    await expect(frame.getByText('评论中心')).toBeVisible();
    expect(comments.queries()[0]).toEqual({ userId: 'e2e-comments', page: '1', size: '5' });
    expect(await comments.seen[0].headerValue('referer-token')).toBeTruthy();

    for (const count of [10, 12]) {
      await scrollToEnd(frame, 'CommentPage');
      await expect(cards).toHaveCount(count);
    }
    await scrollToEnd(frame, 'CommentPage');
    await expect(frame.getByText('没有更多了')).toBeVisible();
    expect(comments.queries().map((q) => q.page)).toEqual(['1', '2', '3']);

    await list(frame, 'CommentPage').evaluate((el) => (el.scrollTop = 0));
    await touchDrag(page, list(frame, 'CommentPage'), 260);
    await expect(frame.getByText('刷新成功')).toBeVisible();
    await expect(cards).toHaveCount(5);
    expect(comments.queries().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    // The footer was reset: the list pages again.
    await scrollToEnd(frame, 'CommentPage');
    await expect(cards).toHaveCount(10);

    await frame.locator('[data-page="CommentPage"]').getByRole('button', { name: '返回' }).click();
    await expect(logEntries(page, ORG, 'exit')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });

  test('a failed refresh says so and keeps the list', async ({ page }) => {
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorComment', JSON.stringify({ userId: 'e2e-fail' }));
    const cards = frame.locator('[data-page="CommentPage"] [data-comment-card]');
    await expect(cards).toHaveCount(5);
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
    await expect(cards).toHaveCount(5);
    await cards.nth(0).locator('[data-position-type="1"]').click();
    await expect.poll(() => argsOf(page, ORG, 'toRecord')).toEqual([{ type: 1, data: 'paper-c1' }]);

    const first = cards.nth(0).locator('[data-comment-audio]');
    const second = cards.nth(1).locator('[data-comment-audio]');
    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-player-state', 'playing');
    await second.getByRole('button').click();
    await expect(second).toHaveAttribute('data-player-state', 'playing');
    await expect(first).toHaveAttribute('data-player-state', 'paused');
    await expect(first.getByRole('button')).toHaveAccessibleName('播放点评语音');
  });
});

test.describe('inspector task centre', () => {
  test('pages to "没有更多了", starts a sub-task and shows it done after "needRefresh"', async ({ page }) => {
    const tasks = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueTasks.do');
    const detail = watchRequests(page, MAIN_SERVER, 'qarnPay/ondrivalDuxueTaskDetail.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/tarvessaInspectorTask', JSON.stringify({ userId: 'e2e-tasks' }));
    const cards = frame.locator('[data-page="TaskPage"] [data-task-card]');
    await expect(cards).toHaveCount(5);
    expect(tasks.queries()[0]).toEqual({ userId: 'e2e-tasks', page: '1', size: '5', status: '0' });

    const row = cards.first().locator('[data-sub-task]').nth(1);
    await row.getByRole('button', { name: '去完成' }).click();
    await expect(logEntries(page, ORG, 'organization_task')).toHaveCount(1);
    const [subTask] = await argsOf(page, ORG, 'organization_task');
    expect(JSON.parse(subTask as string)).toMatchObject({ id: 1012, complete: 0 });
    await page.getByRole('button', { name: 'needRefresh' }).click();
    await expect(row.getByRole('button', { name: '已完成' })).toBeVisible();
    expect(detail.queries()).toEqual([{ userId: 'e2e-tasks', taskId: 'task-1' }]);

    for (const count of [10, 13]) {
      await scrollToEnd(frame, 'TaskPage');
      await expect(cards).toHaveCount(count);
    }
    await expect(frame.getByText('没有更多了')).toBeVisible();
    await list(frame, 'TaskPage').evaluate((el) => (el.scrollTop = 0));
    await touchDrag(page, list(frame, 'TaskPage'), 260);
    await expect(cards).toHaveCount(5);
    expect(tasks.queries().map((q) => q.page)).toEqual(['1', '2', '3', '1']);

    await page.keyboard.press('Escape');
    await expect(logEntries(page, ORG, 'exit')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });
});

test.describe('reward points', () => {
  test('both tabs, their events, the texts, and "finish_activity"', async ({ page }) => {
    const rank = watchRequests(page, SECOND_SERVER, 'ondrivalSocial/Ranks/duxuePoints.do');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/rewardPointsPage', JSON.stringify({ userId: 'u1001' }));
    const points = frame.locator('[data-page="RewordPointsPage"]');
    await expect(points.locator('[data-rank-row]')).toHaveCount(7);
    expect(rank.queries()).toEqual([{ userId: 'u1001' }]);
    await expect(points.locator('[data-body-card]')).toContainText('5名');
    await expect(points.locator('[data-body-card]')).toContainText('125分');
    await expect(points.locator('[data-rank-row="5"]')).toHaveAttribute('data-own', 'true');
    await expect(points.getByText('一二三四五六七八九十甲乙...')).toBeVisible();

    await points.getByRole('tab', { name: '积分记录' }).click();
    await expect(points.locator('[data-record-row]')).toHaveCount(4);
    await expect(points.locator('[data-record-row="1"]')).toContainText('来源：完成任务');
    await expect(points.locator('[data-record-row="1"]')).toContainText('+5');
    await expect(points.locator('[data-record-row="3"]')).toContainText('-3');
    await points.getByRole('tab', { name: '积分排行' }).click();
    await expect
      .poll(() => argsOf(page, ORG, 'event_track'))
      .toEqual([
        { event_name: 'points_ranking_show', event_value: '' },
        { event_name: 'points_record_show', event_value: '' },
        { event_name: 'points_ranking_show', event_value: '' },
      ]);

    await points.getByRole('button', { name: '返回' }).click();
    await expect(logEntries(page, ORG, 'finish_activity')).toHaveCount(1);
    await expect.poll(() => stackOf(frame)).toEqual(['RewordPointsPage*']);
  });
});
