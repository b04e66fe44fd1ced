// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureMode } from '../../dev/servers/fixtureHttp';
import { services } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import type { ApiResult } from '@/http/ApiResult';
import { ToastUtil } from '@/view/ToastUtil';
import { CourseService } from './CourseService';
import { useFixtureServers } from '@/test/fixtureServers';

/**
 * Called at file level because it registers hooks; the servers behind its getters can be reached
 * only once a test is running.
 */
const fixtures = useFixtureServers();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Puts a facade in place whose GET and POST answer with the given reply text. */
function replyWith(result: ApiResult) {
  // Drops the real facade registered before each test. CourseService looks the facade up at every
  // call, so it finds this one and nothing reaches the fixture servers.
  services.reset();
  const api = new API();
  vi.spyOn(api, 'get').mockResolvedValue(result);
  vi.spyOn(api, 'post').mockResolvedValue(result as string | null);
  services.register(API, api);
}

describe('CourseService.getDbVersion', () => {
  it('asks the main server with the course id and the "referer-token" setting', async () => {
    expect(await CourseService.getDbVersion()).toBe(1);
    // The log is emptied before each test, so its first entry is the request made here.
    const [request] = fixtures.main.log;
    expect(request.query).toEqual({ courseId: 'TQK240912' });
    expect(request.headers['referer-token']).toBe(Settings.refererToken);
  });

  // A success needs both code 200 and success true; anything else well-formed gives -1. The second
  // row carries 7 and still gives -1, because success is checked before the data is returned.
  it.each([
    ['{"code":200,"success":true,"data":7}', 7],
    ['{"code":200,"success":false,"data":7}', -1],
    ['{"success":true,"data":7}', -1],
    ['{"code":500,"success":true,"data":null}', -1],
  ])('%s gives %d', async (text, version) => {
    replyWith(text);
    expect(await CourseService.getDbVersion()).toBe(version);
  });

  // These replies must reject and not give -1, which would pass a broken reply off as a refusal.
  // The text "7" is not converted and 7.5 is not rounded, while a success without data has no
  // version to return.
  it.each([
    ['data is the text "7"', '{"code":200,"success":true,"data":"7"}'],
    ['data is 7.5', '{"code":200,"success":true,"data":7.5}'],
    ['a success has no data', '{"code":200,"success":true}'],
    ['a success has data null', '{"code":200,"success":true,"data":null}'],
    ['code is a text', '{"code":"200","success":true,"data":7}'],
    ['the reply is a list', '[7]'],
    ['the reply is a JSON text', '"7"'],
  ])('fails when %s', async (_name, text) => {
    replyWith(text);
    await expect(CourseService.getDbVersion()).rejects.toThrow();
  });

  // A caller can tell -1, a reply that was read and refused, from a rejection, where no usable
  // reply came. The mode set here lasts until the servers are reset before the next test.
  it.each<FixtureMode>(['error500', 'noContent', 'malformed', 'noAnswer'])(
    'fails rather than giving -1 when the server answers %s',
    async (mode) => {
      fixtures.main.setMode('dbVersion', mode);
      await expect(CourseService.getDbVersion()).rejects.toThrow();
    },
  );

  it('gives -1 for the fixture reply that is not a success', async () => {
    fixtures.main.setMode('dbVersion', 'notSuccess');
    expect(await CourseService.getDbVersion()).toBe(-1);
  });
});

describe('CourseService.saveEvaluate', () => {
  it('posts the feedback with the course id and the header', async () => {
    expect(await CourseService.saveEvaluate('', '很好', '读音清楚')).toBe(0);
    const [request] = fixtures.main.log;
    // The empty evaluationContent is posted as it is, not left out.
    expect(JSON.parse(request.body)).toEqual({
      courseId: 'TQK240912',
      evaluationContent: '',
      userEvaluation: '很好',
      detail: '读音清楚',
    });
    expect(request.headers['referer-token']).toBe(Settings.refererToken);
  });

  // Only the success flags decide the outcome, so the replies need no data. Code 0 with success
  // true still gives -1, as the code has to be 200.
  it.each([
    ['{"code":200,"success":true}', 0],
    ['{"code":0,"success":true}', -1],
    ['{"code":200,"success":false}', -1],
  ])('%s gives %d', async (text, outcome) => {
    replyWith(text);
    expect(await CourseService.saveEvaluate('a', 'b', 'c')).toBe(outcome);
  });

  it('fails after the service toast for an answer without content, and on an error', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    fixtures.main.setMode('saveCourseEvaluation', 'noContent');
    await expect(CourseService.saveEvaluate('a', 'b', 'c')).rejects.toThrow();
    // Checked before the second request, since a toast from either request would satisfy it. The
    // facade shows it and then resolves with null, which saveEvaluate turns into a rejection.
    expect(toast).toHaveBeenCalledWith('服务异常');
    fixtures.main.setMode('saveCourseEvaluation', 'error500');
    await expect(CourseService.saveEvaluate('a', 'b', 'c')).rejects.toThrow();
  });
});

describe('CourseService.getCourse', () => {
  it('gives the course reply text, which reads as a course', async () => {
    const result = await CourseService.getCourse('fixture-course');
    // The service hands over unparsed text, so the test parses it. The two empty objects require
    // exactly two chapters, whatever their fields.
    expect(JSON.parse(result as string)).toMatchObject({ data: { chapters: [{}, {}] } });
    expect(fixtures.main.log[0].query).toEqual({ courseId: 'fixture-course' });
  });

  it('passes a failure on as it came', async () => {
    fixtures.main.setMode('course', 'noContent');
    // Unlike the other two methods, getCourse does not inspect the result, so its caller has to
    // handle null.
    expect(await CourseService.getCourse('fixture-course')).toBeNull();
  });
});
