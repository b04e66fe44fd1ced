// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { organizationService } from '../api/organizationService';
import { TaskModel } from '../model/TaskModel';
import { inspectorLogoutSteps, OrganizationProvider, organizationProvider } from './OrganizationProvider';
import { useFixtureServers } from '@/test/fixtureServers';
import { OrganizationModel } from '../model/OrganizationModel';

/**
 * Loads that are not mocked go to these local servers over HTTP. The exact page lists and the
 * empty log expected below rely on the log starting empty in each test.
 */
const fixtures = useFixtureServers();
let notifier: OrganizationProvider;

// Notifiers are kept per container, so a new store also brings a new notifier with no running
// load, owner or queued reload. The model must be registered before the state is first read,
// because the lazy atom fetches it from the registry at that moment.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(OrganizationModel, new OrganizationModel());
  notifier = GlobalProviders.instance.read(organizationProvider);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Page numbers in the order the requests arrived, converted because the query holds text.
 */
const pagesAsked = (endpoint: string) =>
  fixtures.main.log.filter((r) => r.endpoint === endpoint).map((r) => Number(r.query.page));
const titles = () => notifier.state.commentList.map((c) => c.commentTitle);

/**
 * A promise settled from outside, which lets a test hold a reply back while it makes further
 * calls. The executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the paged loads', () => {
  // A page counts as full at exactly 5 items, so the third, with 2, ends the list. The loader does
  // not consult hasMore itself: a fourth load asks for page 4, gets 0 items and still moves the
  // counter from 3 to 4.
  it('pages of 5, 5 and 2 leave hasMore true, true, false; a further load still asks and adds nothing', async () => {
    const flags: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      await notifier.loadComment('u1001');
      flags.push(notifier.state.commentHasMore);
    }
    expect(flags).toEqual([true, true, false, false]);
    expect(pagesAsked('inspectorComments')).toEqual([1, 2, 3, 4]);
    expect(titles()).toHaveLength(12);
    expect(notifier.state.commentCurrentPage).toBe(4);
  });

  // The page asked for is the list's own counter plus one, so two comment loads leave the first
  // task request at 0 + 1.
  it('each list pages on its own counter: tasks start at page 1 after two comment pages', async () => {
    await notifier.loadComment('u1001');
    await notifier.loadComment('u1001');
    await notifier.loadTask('u1001');
    expect(pagesAsked('tasks')).toEqual([1]);
    expect(fixtures.main.log.find((r) => r.endpoint === 'tasks')?.query).toMatchObject({
      size: '5',
      status: '0',
    });
    expect(notifier.state).toMatchObject({ commentCurrentPage: 2, taskCurrentPage: 1, taskHasMore: true });
  });

  it('a reload after three pages asks for page 1 and keeps only its items; the other list stays', async () => {
    await notifier.loadTask('u1001');
    for (let i = 0; i < 3; i++) await notifier.loadComment('u1001');
    const tasks = notifier.state.taskList;
    await notifier.loadComment('u1001', { reset: true });
    expect(pagesAsked('inspectorComments')).toEqual([1, 2, 3, 1]);
    expect(titles()).toEqual(['第1条点评', '第2条点评', '第3条点评', '第4条点评', '第5条点评']);
    expect(notifier.state.commentCurrentPage).toBe(1);
    // Identity, not equality: a comment reload must carry the very same task array over.
    expect(notifier.state.taskList).toBe(tasks);
  });

  // The new list, counter and flag are written together after the reply arrives, so a rejected
  // request leaves the same state object. The flag is already false because the third page held 2
  // items.
  it('a failed reload keeps the list, its counter and its flag', async () => {
    for (let i = 0; i < 3; i++) await notifier.loadComment('u1001');
    const before = notifier.state;
    fixtures.main.setMode('inspectorComments', 'error500');
    await expect(notifier.loadComment('u1001', { reset: true })).rejects.toThrow();
    expect(notifier.state).toBe(before);
    expect(before).toMatchObject({ commentCurrentPage: 3, commentHasMore: false });
  });

  // The counter stays at 1 after the failure, so a retry would ask for page 2 again and skip
  // nothing.
  it.each(['error500', 'malformed', 'noAnswer'] as const)(
    'a next page that fails (%s) changes nothing',
    async (mode) => {
      await notifier.loadTask('u1001');
      const before = notifier.state;
      fixtures.main.setMode('tasks', mode);
      await expect(notifier.loadTask('u1001')).rejects.toThrow();
      expect(notifier.state).toBe(before);
    },
  );

  // Unlike a failed request, this reply resolves, so the reload does write: the list becomes
  // empty, the counter 1, and hasMore false since 0 items is not a full page.
  it('a reply that is not a success is an empty page: a reload empties the list and ends it', async () => {
    await notifier.loadComment('u1001');
    fixtures.main.setMode('inspectorComments', 'notSuccess');
    await notifier.loadComment('u1001', { reset: true });
    expect(notifier.state).toMatchObject({ commentList: [], commentCurrentPage: 1, commentHasMore: false });
  });

  it('one request per list: a second load shares the one in flight, a reload waits for it', async () => {
    const first = deferred<never[]>();
    const get = vi
      .spyOn(organizationService, 'getOrganizationComment')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue([]);
    // All four calls are made before any reply. The second load gets the running promise itself;
    // the first reload is queued behind it because the running load is not a reload, and the
    // second reload gets that queued promise.
    const a = notifier.loadComment('u1001');
    const b = notifier.loadComment('u1001');
    const reload = notifier.loadComment('u1001', { reset: true });
    const reloadAgain = notifier.loadComment('u1001', { reset: true });
    expect(b).toBe(a);
    expect(reloadAgain).toBe(reload);
    expect(get).toHaveBeenCalledTimes(1);
    first.resolve([]);
    await Promise.all([a, reload]);
    // Both requests ask for page 1 for different reasons: the first from counter 0 plus one, the
    // second because it is a reload. A plain next load would have asked for page 2.
    expect(get.mock.calls).toEqual([
      ['u1001', 1],
      ['u1001', 1],
    ]);
  });

  it('a logout or another learner drops the lists and the replies still on their way', async () => {
    await notifier.loadTask('u1001');
    const late = deferred<never[]>();
    vi.spyOn(organizationService, 'getOrganizationComment').mockReturnValueOnce(late.promise);
    const load = notifier.loadComment('u1001');
    // The logout bumps the generation while the comment request is out. The late reply then finds
    // a different number and is dropped, though its promise still resolves; had it been applied,
    // commentCurrentPage would be 1.
    await inspectorLogoutSteps[0].run();
    late.resolve([]);
    await load;
    expect(notifier.state).toMatchObject({ taskList: [], commentCurrentPage: 0, taskCurrentPage: 0 });

    // The logout also cleared the owner, so this call just records u1001. The later call with
    // u1002 meets a different owner and resets the lists.
    notifier.openFor('u1001');
    await notifier.loadTask('u1001');
    notifier.openFor('u1002');
    expect(notifier.state.taskList).toEqual([]);
  });
});

describe('loadTaskById', () => {
  const task = (json: Record<string, unknown>) => TaskModel.fromJson(json);

  it('puts the fetched task in place of the listed one with the same taskId', async () => {
    await notifier.loadTask('u1001');
    // Changes the task on the server behind the notifier's back, so the copy fetched next differs
    // from the listed one.
    const response = await fetch(`http://127.0.0.1:${fixtures.mainPort}/__fixture/completeSubTask`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'u1001', subTaskId: 1012 }),
    });
    expect(response.status).toBe(200);
    const before = notifier.state.taskList;
    await notifier.loadTaskById('task-1', 'u1001');
    const after = notifier.state.taskList;
    expect(after).toHaveLength(before.length);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].studentTaskDetailList?.[1].complete).toBe(1);
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  // Either empty id returns before the service is called, so the log stays empty.
  it.each([
    ['an empty task id', '', 'u1001'],
    ['an empty user id', 'task-1', ''],
  ])('with %s sends nothing', async (_name, taskId, userId) => {
    await notifier.loadTaskById(taskId, userId);
    expect(fixtures.main.log).toHaveLength(0);
  });

  // The match uses the id in the reply, not the one asked for. Without the early return for a
  // missing id, undefined would equal the undefined id of the listed task and replace it.
  it.each([
    ['a task of another id', { taskId: 'elsewhere', taskTitle: 'x' }],
    ['a task without an id, where listed tasks lack one too', { taskTitle: 'x' }],
  ])('leaves the list as it was for %s', async (_name, json) => {
    vi.spyOn(organizationService, 'getOrganizationTasks').mockResolvedValue([task({ taskTitle: 'no id' })]);
    await notifier.loadTask('u1001');
    const before = notifier.state;
    vi.spyOn(organizationService, 'getTaskById').mockResolvedValue(task(json));
    await notifier.loadTaskById('task-1', 'u1001');
    expect(notifier.state).toBe(before);
  });
});
