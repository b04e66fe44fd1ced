// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FixtureMode } from '../../dev/servers/fixtureHttp';
import { services } from '@/base/Registry';
import { ToastUtil } from '@/view/ToastUtil';
import { API } from './API';
import { commonTag, Http, HTTP_TIMEOUT_MS, otherTag, testTag } from './Http';
import { ResponseEntity } from './ResponseEntity';
import { useFixtureServers } from '@/test/fixtureServers';

/**
 * The two fixture servers answer this path differently, success on the second and a 404 envelope
 * on the main one, which is how the tag tests tell where a request went.
 */
const APP_PATH = 'apps/5d0c8a41e9b27f3a6c1e04b8d2f79a6e';
const DB_VERSION = 'qarnPay/ondrivalRegionCourse/dbVersion.do';
const SAVE = 'qarnPay/ondrivalRegionCourse/saveCourseEvaluation.do';
/**
 * The main fixture server wants this header on dbVersion; without it the reply carries code 403,
 * as the header test below shows.
 */
const TOKEN = { 'referer-token': 'http://127.0.0.1/site' };

const fixtures = useFixtureServers();
/**
 * Looks the facade up at each call instead of once at load time, so a test gets whatever the
 * registry holds at that moment.
 */
const api = () => services.get(API);

// The spy also records the calls, and the tests that check log lines read them through
// vi.mocked(console.log); without it they would have nothing to read.
beforeEach(() => {
  // The developer log is on in tests; keep it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on axios.create and ToastUtil.showToast, so they
// need no cleanup of their own.
afterEach(() => vi.restoreAllMocks());

/** A server whose every answer is given by the test: status, body and content type. */
async function oddServer(answer: (path: string) => { status: number; body?: string; type?: string }) {
  // The answer function runs once per request and gets the path with its leading slash, so a test
  // can serve several cases from one server.
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const { status, body, type = 'application/json' } = answer(req.url ?? '/');
    // Leaving the body undefined sends no Content-Type either, which is what the 204 case needs.
    res.writeHead(status, body === undefined ? {} : { 'Content-Type': type });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address must not be read before this wait ends.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Each caller closes the server in a finally block, so a failed expectation does not leave it
  // listening.
  return { base, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('API.get', () => {
  // An empty or unknown tag makes getClientByTag return undefined, and get then falls back to the
  // common client.
  it.each([
    [commonTag, 'main'],
    ['', 'main'],
    ['no-such-tag', 'main'],
    [otherTag, 'second'],
  ])('tag %j goes to the %s server', async (tag, server) => {
    const result = await api().get(APP_PATH, tag);
    if (server === 'second') {
      expect(JSON.parse(result as string)).toMatchObject({ state: 'successful' });
    } else {
      // The main server has no online parameters: its 404 envelope comes back.
      expect(result).toBeInstanceOf(ResponseEntity);
      // The 404 makes axios throw; get catches that and returns the decoded error body, because
      // its code is not 200.
      expect((result as ResponseEntity).code).toBe(404);
    }
  });

  it('logs the query unescaped, sends it encoded, and sends no body', async () => {
    const log = vi.mocked(console.log);
    // The second value contains a space, an ampersand, an equals sign, a slash and a non-ASCII
    // letter. Unencoded, it would reach the server as two parameters, q and c.
    await api().get(DB_VERSION, commonTag, {
      data: { courseId: 'TQK240912', q: 'a b&c=d/é' },
      headers: TOKEN,
    });
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toBe('http context:');
    // The digits are the start time from Date.now(), so only their form can be checked.
    expect(lines[1]).toMatch(
      /^GET\n\d+\nqarnPay\/ondrivalRegionCourse\/dbVersion\.do\ncourseId=TQK240912&q=a b&c=d\/é$/,
    );
    expect(lines[2]).toBe('http get method body:');
    const [request] = fixtures.main.log;
    // Two keys with their original values show that the ampersand inside q was encoded on the way.
    expect(request.query).toEqual({ courseId: 'TQK240912', q: 'a b&c=d/é' });
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('keeps headers to the request they were given with', async () => {
    await api().get(DB_VERSION, commonTag, { data: { courseId: 'TQK240912' }, headers: TOKEN });
    // Same call without the header, made right after one that had it: a header stored on the
    // shared client would show up in this request.
    const later = await api().get(DB_VERSION, commonTag, { data: { courseId: 'TQK240912' } });
    await api().get(APP_PATH, otherTag);
    // Comparing the whole list also fixes the count: the main server saw exactly two requests, and
    // the third went to the second server.
    expect(fixtures.main.log.map((r) => r.headers['referer-token'])).toEqual([
      TOKEN['referer-token'],
      undefined,
    ]);
    expect((later as ResponseEntity).code).toBe(403);
    expect(fixtures.second.log[0].headers['referer-token']).toBeUndefined();
  });

  // Each row pairs a server mode with a check of the result, since get has three kinds of outcome:
  // JSON text for status 200, an envelope for a readable error body, and null for the rest.
  it.each<[FixtureMode, (result: unknown) => void]>([
    [
      'ok',
      (r) => expect(JSON.parse(r as string)).toEqual({ code: 200, msg: '成功', success: true, data: 1 }),
    ],
    [
      'error500',
      (r) =>
        expect(r).toEqual(
          Object.assign(new ResponseEntity(), { code: 500, msg: 'fixture: server error', success: false }),
        ),
    ],
    ['noContent', (r) => expect(r).toBeNull()],
    ['notSuccess', (r) => expect(JSON.parse(r as string)).toMatchObject({ success: false })],
    // A 200 body that is no JSON comes back as a JSON string literal of the text.
    ['malformed', (r) => expect(r).toBe(JSON.stringify('{"code":200,"success":tru'))],
    ['noAnswer', (r) => expect(r).toBeNull()],
  ])('fixture mode %s', async (mode, check) => {
    // The mode has to be set before the request, and applies to the named endpoint only.
    fixtures.main.setMode('dbVersion', mode);
    check(await api().get(DB_VERSION, commonTag, { data: { courseId: 'TQK240912' }, headers: TOKEN }));
  });

  // The first row shows that the text is parsed and written again: the spaces in { "a" : [1, 2] }
  // are gone from the result, whatever the content type says. In the other rows the error body is
  // no JSON object, so no envelope can be made and get gives null.
  it.each([
    ['a text body holding an object', 200, '{ "a" : [1, 2] }', 'text/plain', '{"a":[1,2]}'],
    ['an error body that is empty', 500, '', 'application/json', null],
    ['an error body that is a list', 500, '[1]', 'application/json', null],
    ['an error body that is no JSON', 502, '<html>bad gateway</html>', 'text/html', null],
  ])('%s', async (_name, status, body, type, expected) => {
    const odd = await oddServer(() => ({ status, body, type }));
    try {
      // A full address overrides the client's base address in axios, so the request reaches the
      // odd server although the tag names the common client.
      expect(await api().get(`${odd.base}x`, commonTag)).toEqual(expected);
    } finally {
      await odd.close();
    }
  });

  it('gives the envelope of an error body without code, and fails for one with code 200', async () => {
    // Both paths answer with status 500 and differ only in the body, which isolates how get treats
    // the code field.
    const odd = await oddServer((path) => ({
      status: 500,
      body: path === '/none' ? '{"msg":"x"}' : '{"code":200}',
    }));
    try {
      const none = await api().get(`${odd.base}none`, commonTag);
      expect(none).toBeInstanceOf(ResponseEntity);
      // A body without code still counts as an envelope; only a body that is no object gives null.
      expect((none as ResponseEntity).code).toBeUndefined();
      // An error status whose body claims code 200 contradicts itself, so get rethrows the axios
      // error and does not return the envelope.
      await expect(api().get(`${odd.base}two-hundred`, commonTag)).rejects.toThrow();
    } finally {
      await odd.close();
    }
  });

  it('has the plain test client outside the release build, going to the main server', async () => {
    await api().get(DB_VERSION, testTag, { data: { courseId: 'TQK240912' }, headers: TOKEN });
    expect(fixtures.main.log).toHaveLength(1);
  });

  it('gives every client and the file loader 60 s time-outs', async () => {
    // The spy has no replacement, so real clients are still made while their options are recorded.
    const create = vi.spyOn(axios, 'create');
    // Http.init builds new clients here and leaves those in the registry alone.
    const clients = [commonTag, otherTag, testTag].map((tag) => Http.init({ tag }).client);
    expect(clients.map((c) => c.defaults.timeout)).toEqual([
      HTTP_TIMEOUT_MS,
      HTTP_TIMEOUT_MS,
      HTTP_TIMEOUT_MS,
    ]);
    const odd = await oddServer(() => ({ status: 200, body: 'x', type: 'text/plain' }));
    try {
      await api().loadOnlineFile(`${odd.base}file.txt`);
    } finally {
      await odd.close();
    }
    // The last recorded call is the one made by loadOnlineFile, after the three from Http.init.
    // The literal pins the real duration, where the checks above compare with the constant.
    expect(create.mock.calls.at(-1)?.[0]?.timeout).toBe(60_000);
  });
});

describe('API.post', () => {
  const body = { courseId: 'TQK240912', evaluationContent: '', userEvaluation: '好', detail: 'd' };

  it('sends the JSON body and gives the reply text', async () => {
    const log = vi.mocked(console.log);
    const result = await api().post(SAVE, { data: body, headers: TOKEN });
    expect(JSON.parse(result as string)).toMatchObject({ code: 200, success: true });
    // The empty evaluationContent must arrive as well; a post that dropped empty fields would fail
    // here.
    expect(JSON.parse(fixtures.main.log[0].body)).toEqual(body);
    // Exactly two lines are expected, so this also checks that post does not log the body.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^POST\n\d+\nqarnPay\/ondrivalRegionCourse\/saveCourseEvaluation\.do\n$/),
      'http get method param:',
    ]);
  });

  it('shows "服务异常" and gives none for an answer without content', async () => {
    // Replaces the toast, so the test needs no page to show it on.
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    fixtures.main.setMode('saveCourseEvaluation', 'noContent');
    // A status without content is still a success to axios, so post does not throw; it sees a
    // status other than 200, shows the toast and returns null.
    expect(await api().post(SAVE, { data: body, headers: TOKEN })).toBeNull();
    expect(toast).toHaveBeenCalledWith('服务异常');
  });

  // Unlike get, post catches nothing: both an error status and a missing answer reject the call.
  it.each<FixtureMode>(['error500', 'noAnswer'])('fails on a client error (%s)', async (mode) => {
    fixtures.main.setMode('saveCourseEvaluation', mode);
    await expect(api().post(SAVE, { data: body, headers: TOKEN })).rejects.toThrow();
  });
});

describe('API.loadOnlineFile', () => {
  it('gives the body as text, and fails with the documented messages', async () => {
    // One server covers the three outcomes: a text file, a success status that is not 200, and an
    // error status.
    const odd = await oddServer((path) => {
      if (path === '/text.txt') return { status: 200, body: '[00:01.00]山前(shān qián)', type: 'text/plain' };
      if (path === '/empty') return { status: 204 };
      return { status: 404, body: 'missing', type: 'text/plain' };
    });
    try {
      expect(await api().loadOnlineFile(`${odd.base}text.txt`)).toBe('[00:01.00]山前(shān qián)');
      // The anchors matter: the 204 passes axios and fails the status check, whose message has no
      // detail, while the 404 is an axios error whose message is appended after a colon.
      await expect(api().loadOnlineFile(`${odd.base}empty`)).rejects.toThrow(/^Failed to load file$/);
      await expect(api().loadOnlineFile(`${odd.base}gone`)).rejects.toThrow(/^Failed to load file: .*404/);
    } finally {
      await odd.close();
    }
  });

  // The first two fail to parse as a URL; the last two parse but have a scheme other than http or
  // https.
  it.each(['', 'not an address', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'refuses %j without a request',
    async (url) => {
      await expect(api().loadOnlineFile(url)).rejects.toThrow(/^Failed to load file: /);
    },
  );
});
