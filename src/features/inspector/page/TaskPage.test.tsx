/*
 * Drives the task centre through a real navigator, fixture servers and a test host, then checks
 * the two pure functions behind its rows. Page tests usually start with `open`, which puts the
 * page above a blank one and waits for five cards; tests that need special data replace the
 * service call and open the page themselves. Results are read from the DOM, from the requests the
 * fixture server logged and from the calls the host received. The last test compares the warm-up's
 * card with the live one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { ScreenSize } from '@/platform/ScreenSize';
import { useFixtureServers } from '@/test/fixtureServers';
import { connectTestHost } from '@/test/hostHarness';
import { ToastUtil } from '@/view/ToastUtil';
import { organizationService } from '../api/organizationService';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { TaskModel } from '../model/TaskModel';
import { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import { SAMPLE_TASK_JSON } from '@/model/sampleTask';
import { _getTaskItemTitle, recordTypeOf, TaskPage } from './TaskPage';
import { ORGANIZATION_RECORD_CHANNEL, TaskRecordPage } from './TaskRecordPage';
import { OrganizationModel } from '../model/OrganizationModel';

class StartPage extends Page {
  static override routeName = 'StartPage';
  constructor() {
    super({});
  }
  createState() {
    return new StartState({});
  }
}
/**
 * A blank page at the bottom of the stack, so that closing the task page has somewhere to return
 * to.
 */
class StartState extends BaseState {
  buildContent() {
    return <div />;
  }
}

const fixtures = useFixtureServers();
let host: ReturnType<typeof connectTestHost>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Keeps the toast from being drawn and records its text, which several tests check.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  host = connectTestHost();
  // A new store and a new model for each test. A list kept from the test before would make
  // `loadedPages` more than 0, and the first load would then run as a reset.
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(OrganizationModel, new OrganizationModel());
  Object.assign(window, { innerWidth: 360, innerHeight: 720 });
  ScreenSize._instance.initFromWindow(window);
});
// Also undoes the replaced `getOrganizationTasks`, so the next test talks to the fixture server
// again.
afterEach(() => vi.restoreAllMocks());

/**
 * Waits in real time inside `act`, so state changes made by timers and promises in that span are
 * applied before the test reads the DOM. With 0 it only lets work already queued finish.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const sent = (method: string) => host.callsOn(ORGANIZATION_CHANNEL, method);
const requests = (endpoint: string) => fixtures.main.log.filter((r) => r.endpoint === endpoint);
/**
 * The `!` only quiets the type checker: while the card is absent this is null at run time, which
 * the `not.toBeNull()` waits rely on.
 */
const card = (title: string) => document.querySelector<HTMLElement>(`[data-task-card="${title}"]`)!;
/**
 * `i` counts sub-tasks from 0 within one card, in the order they are drawn.
 */
const row = (cardTitle: string, i: number) =>
  card(cardTitle).querySelectorAll<HTMLElement>('[data-sub-task]')[i];

/**
 * The navigation's promise is not awaited; the page is ready once its first five cards stand in
 * the document. A test whose reply holds another number of tasks can't use this helper, as the
 * wait would time out.
 */
async function open(userId = 'u1001') {
  render(<Navigator initial={() => new StartPage()} />);
  await act(async () => {
    void ones.to(() => new TaskPage(), { arguments: { userId } });
    await Promise.resolve();
  });
  await waitFor(() => expect(document.querySelectorAll('[data-task-card]').length).toBe(5));
}

describe('the inspector task centre', () => {
  it('lists the first 5 tasks with deadline, comment bar and sub-task rows', async () => {
    await open();
    // Values are strings because they are read back from the request's query.
    expect(requests('tasks')[0].query).toMatchObject({ page: '1', size: '5', status: '0', userId: 'u1001' });
    const first = card('第1周朗读任务');
    expect(first.textContent).toContain('任务截止时间为09月12日');
    // The badge reads 1 though this comment's `newComment` is 2, as the tap test below shows: the
    // page passes on only whether the number is above 0.
    expect(first.querySelector('[data-comment-bar="朗读流利，继续保持"] [data-red-point]')?.textContent).toBe(
      '1',
    );
    expect(row('第1周朗读任务', 0).textContent).toContain('智能机测,分数79分以上(1/1)');
    expect(row('第1周朗读任务', 0).querySelector('button')?.textContent).toBe('已完成');
    expect(row('第1周朗读任务', 1).textContent).toContain('发音训练,分数80分以上(0/3)');
    expect(
      row('第1周朗读任务', 1).querySelector('[data-comment-bar="已点评"] [data-red-point]')?.textContent,
    ).toBe('1');
    // "commentCount" null: no bar.
    expect(row('第1周朗读任务', 2).querySelector('[data-comment-bar]')).toBeNull();
    // A comment whose "newComment" is 0 shows no badge.
    expect(card('第2周朗读任务').querySelector('[data-comment-bar] [data-red-point]')).toBeNull();
  });

  it('"去完成" sends the sub-task and reports the event; "needRefresh" then reloads that task in place', async () => {
    await open();
    // The first button with this text belongs to sub-task 1012, the second row of the first card.
    // The row above it is done and has another label.
    fireEvent.click(screen.getAllByText('去完成')[0]);
    await settle();
    const [call] = sent('organization_task');
    expect(JSON.parse(call.args as string)).toMatchObject({ id: 1012, subType: 27, complete: 0 });
    expect(host.callsOn('com.lirralu.tovrel/point_plug').map((c) => c.args)).toEqual([
      { key: 'task_center_go2finish_click' },
    ]);
    // Changes the server's data only. The page still shows the old button until "needRefresh"
    // makes it ask again.
    await fetch(`http://127.0.0.1:${fixtures.mainPort}/__fixture/completeSubTask`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'u1001', subTaskId: 1012 }),
    });
    // The handler answers null at once and doesn't wait for the reload, so the new button text has
    // to be waited for separately.
    const answer = await act(() => host.invoke(ORGANIZATION_CHANNEL, 'needRefresh'));
    expect(answer).toMatchObject({ type: 'result', result: null });
    await waitFor(() => expect(row('第1周朗读任务', 1).querySelector('button')?.textContent).toBe('已完成'));
    // The host's call names no task. The id comes from the earlier tap, which stored it in
    // `taskId`.
    expect(requests('inspectorTaskDetail')[0].query).toEqual({ userId: 'u1001', taskId: 'task-1' });
  });

  // `taskId` is still the empty string here, and the handler skips the fetch for it.
  it('"needRefresh" before any tap fetches nothing', async () => {
    await open();
    await act(() => host.invoke(ORGANIZATION_CHANNEL, 'needRefresh'));
    await settle(20);
    expect(requests('inspectorTaskDetail')).toHaveLength(0);
  });

  it('an overdue task shows "已过期" on every sub-task, whatever "complete" says, and only a toast', async () => {
    // One sub-task is done and one is not, so the test proves that `expired` is looked at before
    // `complete`: both rows get the same label.
    const overdue = TaskModel.fromJson({
      taskId: 'late',
      taskTitle: '过期任务',
      expired: 1,
      studentTaskDetailList: [
        { id: 1, complete: 1.0 },
        { id: 2, complete: 0 },
      ],
    });
    vi.spyOn(organizationService, 'getOrganizationTasks').mockResolvedValue([overdue]);
    render(<Navigator initial={() => new StartPage()} />);
    await act(async () => {
      void ones.to(() => new TaskPage(), { arguments: { userId: 'u1001' } });
      await Promise.resolve();
    });
    await waitFor(() => expect(card('过期任务')).not.toBeNull());
    const buttons = [0, 1].map((i) => row('过期任务', i).querySelector('button')!);
    expect(buttons.map((b) => b.textContent)).toEqual(['已过期', '已过期']);
    // Taps the unfinished one, which would be sent to the host if its task were not overdue.
    fireEvent.click(buttons[1]);
    await settle();
    expect(toast).toHaveBeenCalledWith('任务已过期!');
    expect(sent('organization_task')).toHaveLength(0);
  });

  it('a deadline out of the date range shows as none; the other cards stay', async () => {
    // A `Date` reaches 8,640,000,000,000,000 ms from the epoch at most; the first value is one
    // past that. The second is 12 September 2024, 00:00 UTC.
    const tasks = ['bad', 'good'].map((taskId, i) =>
      TaskModel.fromJson({
        taskId,
        taskTitle: taskId,
        endTime: i === 0 ? 8_640_000_000_000_001 : 1_726_099_200_000,
        studentTaskDetailList: [],
      }),
    );
    vi.spyOn(organizationService, 'getOrganizationTasks').mockResolvedValue(tasks);
    render(<Navigator initial={() => new StartPage()} />);
    await act(async () => {
      void ones.to(() => new TaskPage(), { arguments: { userId: 'u1001' } });
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(card('good')).not.toBeNull());
    expect(card('bad').textContent).toContain('任务截止时间为');
    // The label stays without a date; a digit before 月 would mean that some month had been
    // printed.
    expect(card('bad').textContent).not.toMatch(/\d月/);
    expect(card('good').textContent).toContain('任务截止时间为09月12日');
  });

  it('a done sub-task ("complete" 1) only shows "任务已完成!"', async () => {
    await open();
    fireEvent.click(row('第1周朗读任务', 0).querySelector('button')!);
    await settle();
    expect(toast).toHaveBeenCalledWith('任务已完成!');
    expect(sent('organization_task')).toHaveLength(0);
  });

  it('the comment bar shows the comment, marks it seen and loses its badge without a reload', async () => {
    await open();
    // Taps the task's own comment bar, found by its title, since sub-task rows in the same card
    // have bars too.
    fireEvent.click(card('第1周朗读任务').querySelector('[data-comment-bar="朗读流利，继续保持"]')!);
    await waitFor(() => expect(requests('seeComment')).toHaveLength(1));
    // `newComment` is still 2 in the message because the page serialises the comment before it
    // sets the number to 0.
    expect(JSON.parse(sent('tmc_dialog')[0].args as string)).toEqual({
      commentTitle: '朗读流利，继续保持',
      commentContent: '很好',
      commentAudio: null,
      adminName: '李老师',
      createTime: null,
      newComment: 2,
    });
    await waitFor(() =>
      expect(
        card('第1周朗读任务').querySelector('[data-comment-bar="朗读流利，继续保持"] [data-red-point]'),
      ).toBeNull(),
    );
    // The one request is the opening load: the badge goes by a local change, not by fetching the
    // list again.
    expect(requests('tasks')).toHaveLength(1);
  });

  it('a sub-task with two records opens the record list inside the module', async () => {
    await open();
    fireEvent.click(row('第1周朗读任务', 1).querySelector('[data-comment-bar]')!);
    await waitFor(() => expect(navigatorKey.current?.top?.page).toBeInstanceOf(TaskRecordPage));
    // Type 1 follows from the sub-task's `subType` 27, by way of `recordTypeOf`.
    expect(requests('taskRecords')[0].query).toEqual({
      studentTaskDetailId: '1012',
      type: '1',
      userId: 'u1001',
    });
    // A single record would have gone to the host by this call; two open a page in the module
    // instead.
    expect(sent('toRecord')).toHaveLength(0);

    // Its back arrow returns to this page: the host's screen is not asked to close.
    const arrows = screen.getAllByRole('button', { name: '返回' });
    // Both pages have an arrow with this name, so the last one is taken, which belongs to the page
    // opened on top.
    fireEvent.click(arrows[arrows.length - 1]);
    await vi.waitFor(() => expect(navigatorKey.current?.top?.page).toBeInstanceOf(TaskPage));
    expect(host.callsOn(ORGANIZATION_RECORD_CHANNEL, 'finish_activity')).toHaveLength(0);
  });

  it('a failed record request shows the load failure toast', async () => {
    await open();
    // Set after `open`, so the list loads normally and only the record request fails.
    fixtures.main.setMode('taskRecords', 'error500');
    fireEvent.click(row('第1周朗读任务', 1).querySelector('[data-comment-bar]')!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('数据加载异常,请检查网络连接!'));
  });

  it('the back arrow sends "exit" and closes the page 200 ms later', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // 50 ms is well inside the 200 ms wait: the host has been told, but the page still stands. The
    // next 250 ms bring the total to about 300, past the wait.
    await settle(50);
    expect(sent('exit')).toHaveLength(1);
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(TaskPage);
    await settle(250);
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(StartPage);
  });

  it('once the page has closed, its channel no longer takes the host\'s "needRefresh"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(300);
    expect(navigatorKey.current?.top?.page).toBeInstanceOf(StartPage);
    // While the page is open the same call gets a null result, so "notImplemented" shows that its
    // handler is gone.
    const answer = await act(() => host.invoke(ORGANIZATION_CHANNEL, 'needRefresh'));
    expect(answer).toMatchObject({ type: 'notImplemented' });
  });
});

describe('the sub-task tables of this page', () => {
  // Has at least one kind from each group, plus 11, which is in no list, and a missing kind; both
  // of these fall back to 1.
  it.each([
    [27, 1],
    [28, 1],
    [21, 2],
    [32, 2],
    [44, 3],
    [11, 1],
    [undefined, 1],
  ])('subType %s opens record type %d', (subType, type) => expect(recordTypeOf(subType)).toBe(type));

  // Covers the cut to whole numbers (85.6 reads 85), a type without a prefix (5), and an empty
  // sub-task, whose numbers all read 0.
  it.each([
    [{ type: 2, targetScore: 80, completeCount: 1, targetCount: 3 }, '发音训练,分数80分以上(1/3)'],
    [{ type: 4, targetScore: 85.6, completeCount: 0, targetCount: 1 }, '考试单项,分数85分以上(0/1)'],
    [{ type: 5, targetScore: 60, completeCount: 2, targetCount: 2 }, '分数60分以上(2/2)'],
    [{}, '分数0分以上(0/0)'],
  ])('%j reads %s', (json, title) =>
    expect(_getTaskItemTitle(StudentTaskDetailList.fromJson(json))).toBe(title),
  );

  it('its idle warm-up builds the card the page builds for the same reply', async () => {
    vi.spyOn(organizationService, 'getOrganizationTasks').mockResolvedValue([
      TaskModel.fromJson(SAMPLE_TASK_JSON),
    ]);
    const view = render(<Navigator initial={() => new StartPage()} />);
    await act(async () => {
      void ones.to(() => new TaskPage(), { arguments: { userId: 'u1001' } });
      await Promise.resolve();
    });
    await waitFor(() => expect(card('每日练习')).not.toBeNull());
    const shown = card('每日练习').outerHTML;
    // The live page must go first: `card` searches the whole document and would otherwise find the
    // old card, so the comparison would prove nothing.
    view.unmount();
    const steps = TaskPage.warmUp();
    // The last step is the one with a task; the step before it builds the empty page.
    render(<>{steps[steps.length - 1]}</>);
    expect(card('每日练习').outerHTML).toBe(shown);
  });
});
