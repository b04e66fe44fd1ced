// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureMode } from '../../../../dev/servers/fixtureHttp';
import { Settings } from '@/config/Settings';
import { organizationService } from './organizationService';
import { TaskCommentService } from './TaskCommentService';
import { useFixtureServers } from '@/test/fixtureServers';

const fixtures = useFixtureServers();

// Replaces `console.log` with a no-op for each test; `restoreAllMocks` below puts the real one
// back, so the spy does not outlast its test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the log anew on each call and returns its newest entry, so it must run after the request
 * in question has been awaited and before another one is sent.
 */
const lastRequest = () => fixtures.main.log[fixtures.main.log.length - 1];

describe('organizationService.getList', () => {
  it('asks for a page of a status with the user id, page size 10 and the "referer-token" header', async () => {
    const tasks = await organizationService.getList('u1001', 0, 1);
    expect(tasks).toHaveLength(10);
    expect(tasks[0].taskTitle).toBe('第1周朗读任务');
    const request = lastRequest();
    expect(request.path).toBe('qarnPay/ondrivalDuxueTasks.do');
    // The query is compared as text: the numbers 0, 1 and 10 passed by `getList` arrive as
    // strings.
    expect(request.query).toEqual({ userId: 'u1001', status: '0', page: '1', size: '10' });
    expect(request.headers['referer-token']).toBe(Settings.refererToken);
  });

  // The first row asks for page 2 of status 0. Page 1 gave ten tasks in the test above, so its
  // three tasks cover a short page after a full one.
  it.each([
    [0, 2, 3],
    [1, 1, 6],
    [2, 1, 4],
    [3, 1, 3],
  ])('status %d page %d has %d tasks', async (status, page, count) => {
    expect(await organizationService.getList('u1001', status, page)).toHaveLength(count);
  });

  it('sends a user id with query characters as one encoded value', async () => {
    // Without encoding, the `&` in this id would end the value at `a` and add a second `status` of
    // `3 b`. The expectation checks that the id arrives whole and the status is still 0.
    await organizationService.getList('a&status=3 b', 0, 1);
    expect(lastRequest().query).toEqual({ userId: 'a&status=3 b', status: '0', page: '1', size: '10' });
  });

  // `notSuccess` is in this list because `getList` goes through `successShell`, which throws for
  // such a reply. `getPaperModelInfo` differs: it turns the same case into an empty list.
  it.each<FixtureMode>(['error500', 'noContent', 'malformed', 'noAnswer', 'notSuccess'])(
    'fails rather than giving no tasks when the server answers %s',
    async (mode) => {
      fixtures.main.setMode('tasks', mode);
      await expect(organizationService.getList('u1001', 0, 1)).rejects.toThrow();
    },
  );
});

describe('organizationService.getTasksStatus', () => {
  it('reads the counts of the user', async () => {
    const counts = await organizationService.getTasksStatus('u1001');
    // Comparing the whole `toJson` output also catches a missing or additional key, not just a
    // wrong count.
    expect(counts.toJson()).toEqual({
      incompleteCount: 3,
      startingCount: 6,
      completeCount: 4,
      taskPoints: 221,
    });
    expect(lastRequest().query).toEqual({ userId: 'u1001' });
  });

  it.each<FixtureMode>(['error500', 'notSuccess', 'malformed'])('fails on %s', async (mode) => {
    fixtures.main.setMode('taskStatus', mode);
    await expect(organizationService.getTasksStatus('u1001')).rejects.toThrow();
  });
});

describe('TaskCommentService', () => {
  it('marks a comment seen with the task id and the user id', async () => {
    // `seeComment` returns nothing, so its effect is checked by loading the list again. The query
    // has to be checked before that, because `getList` then becomes the last request in the log.
    await TaskCommentService.seeComment('task-1', 'u1001');
    expect(lastRequest().query).toEqual({ taskId: 'task-1', userId: 'u1001' });
    const [first] = await organizationService.getList('u1001', 0, 1);
    // If the task had no comment at all, the optional chain would give undefined and the check
    // would still fail.
    expect(first.comment?.newComment).toBe(0);
  });

  // The last row expects zero records from a normal reply, which is a valid result and not a
  // failure.
  it.each([
    [1011, 1, 1],
    [1012, 2, 2],
    [1013, 3, 0],
  ])('sub-task %d (record type %d) has %d records', async (id, type, count) => {
    const records = await TaskCommentService.getPaperModelInfo(id, type, 'u1001');
    expect(records).toHaveLength(count);
    expect(lastRequest().query).toEqual({
      studentTaskDetailId: String(id),
      type: String(type),
      userId: 'u1001',
    });
  });

  // Both outcomes belong to one contract: a readable reply without success means no records, while
  // a failed request rejects, so a caller can tell the two apart.
  it('gives no records for a reply that is not a success, and fails without a reply', async () => {
    fixtures.main.setMode('taskRecords', 'notSuccess');
    expect(await TaskCommentService.getPaperModelInfo(1011, 1, 'u1001')).toEqual([]);
    fixtures.main.setMode('taskRecords', 'error500');
    await expect(TaskCommentService.getPaperModelInfo(1011, 1, 'u1001')).rejects.toThrow();
  });
});
