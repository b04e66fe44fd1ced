// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalProviders } from '@/base/GlobalProviders';
import { services, singletons } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import { PointsService } from '../api/PointsService';
import { PointsRankModel } from '../model/PointsRankModel';
import { PointsRecordModel } from '../model/PointsRecordModel';
import { pointsLogoutSteps, PointsProvider, pointsProvider } from './PointsProvider';
import { useFixtureServers } from '@/test/fixtureServers';
import { PointsModel } from '../model/PointsModel';

const fixtures = useFixtureServers();
let notifier: PointsProvider;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Silences the console and also records the calls; the test on learner data reads the logged
  // lines back from this spy.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Notifiers are kept one per container, so a fresh store gives each test a new `PointsProvider`
  // with its own generation and owner, and a state not yet made.
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(PointsModel, new PointsModel());
  // Read only after the container is replaced; an earlier read would hand back the notifier bound
  // to the previous test's store.
  notifier = GlobalProviders.instance.read(pointsProvider);
});
afterEach(() => vi.restoreAllMocks());

/** The facade answers every GET with this reply text. */
function replyWith(text: string) {
  // Stubs the registered `API` instance, so no fixture server is reached while `PointsService`
  // still parses the text and judges the reply itself.
  const api = services.get(API);
  vi.spyOn(api, 'get').mockResolvedValue(text);
}

const data = { rank: 2, point: 30, rankStudentList: [{ studentName: 'a', avgScore: 90.5 }] };

describe('PointsService', () => {
  it('asks the second server for the ranking and the main server for the record, with the learner and the token', async () => {
    const rank = await PointsService.getPointsRank('u1001');
    const record = await PointsService.getPointsRecord('u1001');
    expect(rank).toMatchObject({ rank: 5, point: 125 });
    expect(rank.rankStudentList).toHaveLength(7);
    expect(record.list?.map((e) => e.amount)).toEqual([5, 0, -3, 12]);
    for (const server of [fixtures.second, fixtures.main]) {
      const request = server.log.find((r) => r.endpoint.startsWith('points'))!;
      expect(request.query).toEqual({ userId: 'u1001' });
      expect(request.headers['referer-token']).toBe(Settings.refererToken);
    }
  });

  // For the ranking one sign of success is enough: `success` true with code 500 still yields rank
  // 2, and so does code 200 with `success` false. When both deny it, the call resolves with a
  // model that has no rank instead of rejecting.
  it.each([
    ['"success" false with code 200', { success: false, code: 200, data }, 2],
    ['"success" true with code 500', { success: true, code: 500, data }, 2],
    ['neither', { success: false, code: 500, data }, undefined],
  ])('the ranking with %s gives rank %s', async (_name, reply, rank) => {
    replyWith(JSON.stringify(reply));
    expect((await PointsService.getPointsRank('u')).rank).toBe(rank);
  });

  // The record is stricter than the ranking: either sign failing, even code 201 beside `success`
  // true, leaves `list` undefined. An accepted reply that lacks `list` gives an empty array, so
  // the two outcomes can be told apart.
  it.each([
    ['"success" false with code 200', { success: false, code: 200, data: { total: 1, list: [] } }, undefined],
    ['"success" true with code 201', { success: true, code: 201, data: { total: 1, list: [] } }, undefined],
    ['a success without "list"', { success: true, code: 200, data: { total: 4 } }, []],
  ])('the record with %s gives the list %j', async (_name, reply, list) => {
    replyWith(JSON.stringify(reply));
    expect((await PointsService.getPointsRecord('u')).list).toEqual(list);
  });

  it.each([
    ['a ranking row with a text "point"', { ...data, rankStudentList: [{ point: '3' }] }],
    ['"data" that is a list', []],
    ['no "data"', undefined],
  ])('fails for %s', async (_name, value) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the last row sends a reply
    // with no `data` key at all. These replies pass the success check, and it is their malformed
    // content that makes the call reject.
    replyWith(JSON.stringify({ success: true, code: 200, data: value }));
    await expect(PointsService.getPointsRank('u')).rejects.toThrow();
  });

  it('"rankStudentList" null stays absent', async () => {
    replyWith(JSON.stringify({ success: true, code: 200, data: { rank: 1, rankStudentList: null } }));
    expect((await PointsService.getPointsRank('u')).rankStudentList).toBeUndefined();
  });
});

describe('PointsProvider', () => {
  it('keeps both answers whichever arrives first', async () => {
    // The 80 ms delay lets the record land first. The ranking is then merged into a state that
    // already holds the record; a copy taken before the request would wipe it out.
    fixtures.second.setDelay('pointsRank', 80);
    await Promise.all([notifier.getPointsRank('u1001'), notifier.getPointsRecord('u1001')]);
    expect(notifier.state.pointsRankModel?.rank).toBe(5);
    expect(notifier.state.pointsRecordModel?.total).toBe(4);
  });

  it("logs no other learner's phone number or id", async () => {
    await notifier.getPointsRank('u1001');
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
    // Proves the spy caught the line; without this, the check below would also pass on an empty
    // log.
    expect(lines).toContain('PointsProvider getPointsRank -----> ');
    expect(lines).not.toMatch(/1380000000|u20\d|phoneNumber|ondrivalUserId/);
  });

  it('a failed request keeps the previous answers; a rejected one replaces them with the empty model', async () => {
    await notifier.getPointsRank('u1001');
    const before = notifier.state;
    fixtures.second.setMode('pointsRank', 'noAnswer');
    await expect(notifier.getPointsRank('u1001')).rejects.toThrow();
    // Identity, not equality: a failure throws before the state is written, so the very same model
    // object stays in place.
    expect(notifier.state).toBe(before);
    fixtures.second.setMode('pointsRank', 'notSuccess');
    await notifier.getPointsRank('u1001');
    expect(notifier.state.pointsRankModel).toEqual(PointsRankModel.empty());
  });

  it('a logout drops the answers', async () => {
    await notifier.getPointsRecord('u1001');
    // The step finds its notifier through `GlobalProviders.instance`, which holds the store set in
    // `beforeEach`, so it resets the same notifier this test uses.
    await pointsLogoutSteps[0].run();
    expect(notifier.state.pointsRecordModel).toBeUndefined();
    expect(PointsRecordModel.empty().list).toBeUndefined();
  });
});
