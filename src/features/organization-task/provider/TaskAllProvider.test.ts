// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { organizationService } from '../api/organizationService';
import { TaskDetailsModel } from '../model/TaskDetailsModel';
import { TaskStatusModel } from '../model/TaskStatusModel';
import { organizationLogoutSteps, TaskAllProvider, taskAllProvider } from './TaskAllProvider';
import { TaskAllModel } from '../model/TaskAllModel';

/**
 * Ids count from 1 behind the prefix, so `tasks(3, 'n')` gives n1, n2, n3. Separate prefixes let a
 * test tell which reply a task came from, and the length decides `hasMore`.
 */
const tasks = (n: number, prefix = 't') =>
  Array.from({ length: n }, (_, i) => TaskDetailsModel.fromJson({ taskId: `${prefix}${i + 1}` }));
const ids = (notifier: TaskAllProvider) => notifier.state.taskDetailsList.map((t) => t.taskId);

/**
 * A promise settled by hand, so a test can choose the order of replies. The executor runs at once
 * inside `new Promise`, which is why both functions are already set when they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let notifier: TaskAllProvider;
let getList: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(TaskAllModel, new TaskAllModel());
  notifier = GlobalProviders.instance.read(taskAllProvider);
  // No default reply is set: each test queues its replies with the `Once` calls, and they are used
  // up in the order the requests are sent.
  getList = vi.spyOn(organizationService, 'getList');
});
afterEach(() => vi.restoreAllMocks());

describe('the paged load', () => {
  it('a full first page leaves more expected; a short second page is appended and ends the list', async () => {
    getList.mockResolvedValueOnce(tasks(10)).mockResolvedValueOnce(tasks(3, 'n'));
    expect(await notifier.getList(1, 0, 'u')).toBe('applied');
    expect(notifier.state.hasMore).toBe(true);
    const second = notifier.getList(2, 0, 'u');
    // Checked before the reply is awaited: `getList` runs synchronously up to its request, so the
    // flag is already set when the call returns.
    expect(notifier.state.isLoading).toBe(true);
    expect(await second).toBe('applied');
    expect(ids(notifier)).toEqual([...tasks(10).map((t) => t.taskId), 'n1', 'n2', 'n3']);
    expect(notifier.state).toMatchObject({ hasMore: false, isLoading: false });
  });

  // `hasMore` asks for exactly one full page of 10, so 11 tasks count as the end of the list just
  // as 0 do. The 4 tasks loaded first are replaced, not added to, hence a length of n.
  it.each([
    [11, false],
    [10, true],
    [0, false],
  ])('a first page of %d tasks sets hasMore %s and never touches isLoading', async (n, hasMore) => {
    getList.mockResolvedValueOnce(tasks(4)).mockResolvedValueOnce(tasks(n, 'x'));
    await notifier.getList(1, 0, 'u');
    const load = notifier.getList(1, 2, 'u');
    expect(notifier.state.isLoading).toBe(false);
    await load;
    expect(notifier.state.taskDetailsList).toHaveLength(n);
    expect(notifier.state.hasMore).toBe(hasMore);
  });

  it('a failed first page keeps the list shown; a failed later page clears isLoading', async () => {
    getList
      .mockResolvedValueOnce(tasks(10))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    await notifier.getList(1, 0, 'u');
    expect(await notifier.getList(1, 0, 'u')).toBe('failed');
    expect(notifier.state.taskDetailsList).toHaveLength(10);
    expect(notifier.state.hasMore).toBe(true);
    // The request is let through because the failed refresh left `listStatus` at 0, the tab asked
    // for here. Had it been cleared, the answer would be 'dropped' with no request sent.
    expect(await notifier.getList(2, 0, 'u')).toBe('failed');
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(notifier.busy).toBe(false);
  });

  it('asks for one later page at a time', async () => {
    const reply = deferred<TaskDetailsModel[]>();
    getList.mockResolvedValueOnce(tasks(10)).mockReturnValueOnce(reply.promise);
    await notifier.getList(1, 0, 'u');
    const first = notifier.getList(2, 0, 'u');
    // Refused before the service is called, so the count below stays at 2: the first page and the
    // one page 2 still waiting.
    expect(await notifier.getList(2, 0, 'u')).toBe('busy');
    expect(getList).toHaveBeenCalledTimes(2);
    reply.resolve(tasks(3, 'n'));
    expect(await first).toBe('applied');
    expect(notifier.state.taskDetailsList).toHaveLength(13);
  });

  it('drops the page of a tab the learner left, whichever reply comes first', async () => {
    const oldPage = deferred<TaskDetailsModel[]>();
    const oldFirst = deferred<TaskDetailsModel[]>();
    // The replies are matched to calls in order: first page, page 2, refresh, then the other tab.
    // Those requests carry generations 1, 1, 2 and 3, so once the tab is tapped only the last may
    // write.
    getList
      .mockResolvedValueOnce(tasks(10))
      .mockReturnValueOnce(oldPage.promise)
      .mockReturnValueOnce(oldFirst.promise)
      .mockResolvedValueOnce(tasks(2, 'done'));
    await notifier.getList(1, 0, 'u');
    const page2 = notifier.getList(2, 0, 'u');
    // The learner refreshes and then taps "已完成" before either reply has come.
    const refreshed = notifier.getList(1, 0, 'u');
    // The refresh gives up page 2 at once, though its reply is still open; the dropped reply will
    // not clear the flag itself.
    expect(notifier.state.isLoading).toBe(false);
    // Page 1 is not held back by a running request, unlike later pages, so a tab tap gets through
    // while two replies are outstanding.
    expect(await notifier.getList(1, 2, 'u')).toBe('applied');
    oldPage.resolve(tasks(10, 'old'));
    oldFirst.resolve(tasks(10, 'old'));
    expect(await page2).toBe('dropped');
    expect(await refreshed).toBe('dropped');
    expect(ids(notifier)).toEqual(['done1', 'done2']);
    expect(notifier.state).toMatchObject({ hasMore: false, isLoading: false });
  });
});

describe('a later page of another tab', () => {
  it("is never asked for nor appended while the list is another tab's", async () => {
    getList.mockResolvedValueOnce(tasks(10)).mockRejectedValueOnce(new Error('offline'));
    await notifier.getList(1, 0, 'u');
    expect(notifier.state.listStatus).toBe(0);
    // "已完成" did not load: the list still holds the tasks of "全部".
    expect(await notifier.getList(1, 2, 'u')).toBe('failed');
    expect(notifier.state.listStatus).toBe(0);
    // The list still carries status 0, so page 2 of status 2 is turned away before `isLoading` is
    // set or a request goes out. The call count of 2 covers just the two first pages.
    expect(await notifier.getList(2, 2, 'u')).toBe('dropped');
    expect(getList).toHaveBeenCalledTimes(2);
    expect(ids(notifier)).toEqual(tasks(10).map((t) => t.taskId));
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true });
  });

  it('a first page sets the tab of the list; none before any has landed', async () => {
    getList.mockResolvedValueOnce(tasks(2));
    // With no tab recorded, a later page would match no status and be dropped, so a first page has
    // to land before paging can start.
    expect(notifier.state.listStatus).toBeUndefined();
    await notifier.getList(1, 3, 'u');
    expect(notifier.state.listStatus).toBe(3);
    notifier.reset();
    expect(notifier.state.listStatus).toBeUndefined();
  });
});

describe('the counts and the reset', () => {
  // A failed load of the counts is reported as false and does not reject, so the caller needs no
  // catch and the count of 2 survives.
  it('puts the counts in the state and keeps them when a later load fails', async () => {
    vi.spyOn(organizationService, 'getTasksStatus')
      .mockResolvedValueOnce(new TaskStatusModel({ startingCount: 2 }))
      .mockRejectedValueOnce(new Error('offline'));
    expect(notifier.state.taskStatusModel).toBeUndefined();
    expect(await notifier.getStatus('u')).toBe(true);
    expect(await notifier.getStatus('u')).toBe(false);
    expect(notifier.state.taskStatusModel?.startingCount).toBe(2);
  });

  it('starts afresh for another learner and on logout, and drops what was on its way', async () => {
    const late = deferred<TaskDetailsModel[]>();
    getList.mockResolvedValueOnce(tasks(10)).mockReturnValueOnce(late.promise);
    notifier.openFor('u1');
    await notifier.getList(1, 0, 'u1');
    // Opening again for the same learner changes nothing: the 10 tasks stay, since only a
    // different owner triggers a reset.
    notifier.openFor('u1');
    expect(notifier.state.taskDetailsList).toHaveLength(10);
    const page2 = notifier.getList(2, 0, 'u1');
    // The reset bumps the generation while page 2 is pending and puts the registered model back.
    // This is why `hasMore` is true again, and why the late reply ends as 'dropped' and adds
    // nothing to the new learner's list.
    notifier.openFor('u2');
    expect(notifier.state.taskDetailsList).toHaveLength(0);
    expect(notifier.state).toMatchObject({ hasMore: true, isLoading: false });
    late.resolve(tasks(10, 'late'));
    expect(await page2).toBe('dropped');
    expect(notifier.state.taskDetailsList).toHaveLength(0);

    getList.mockResolvedValueOnce(tasks(3));
    await notifier.getList(1, 0, 'u2');
    // The logout step reaches this same notifier through the shared container, so the 3 tasks just
    // loaded for u2 are cleared without a change of learner.
    await Promise.all(organizationLogoutSteps.map((step) => step.run()));
    expect(notifier.state.taskDetailsList).toHaveLength(0);
  });
});
