// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServers, type FixtureServers } from './startFixtureServers';

/**
 * Checks the running fixture servers from a client's side: their ports, the origins they admit,
 * the control address that switches endpoints, and the header that service requests need. Both
 * servers start once for the file on port 0, so addresses are built from the port reported back.
 * The main server is reset before each test, since the switches are set on that shared instance.
 */
let fixtures: FixtureServers;
let main: string;

beforeAll(async () => {
  fixtures = await startFixtureServers({ mainPort: 0, secondPort: 0 });
  main = `http://127.0.0.1:${fixtures.mainPort}/`;
});
afterAll(() => fixtures.close());
beforeEach(() => fixtures.main.reset());

/**
 * Node's fetch sends no preflight of its own, so the request a browser would make is written out
 * by hand.
 */
const preflight = (origin: string) =>
  fetch(main + 'qarnPay/ondrivalRegionCourse/dbVersion.do', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'referer-token',
    },
  });

describe('fixture servers', () => {
  it('listen on loopback ports of their own', () => {
    expect(fixtures.mainPort).toBeGreaterThan(0);
    expect(fixtures.secondPort).not.toBe(fixtures.mainPort);
  });

  // The refused origins are near misses: the right host over http, the right host as a prefix of
  // another, and a network address that is not loopback.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4271', true],
    ['https://appassets.androidplatform.net', true],
    ['http://appassets.androidplatform.net', false],
    ['https://appassets.androidplatform.net.example.com', false],
    ['https://example.com', false],
    ['http://192.168.1.9:5173', false],
  ])('allow the page origin %s: %s', async (origin, allowed) => {
    const res = await preflight(origin);
    // A header that is absent reads as null, so a refused origin must get none at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/referer-token/);
  });

  it('switch an endpoint over HTTP and report the switches', async () => {
    const post = (command: string, body: unknown) =>
      fetch(main + '__fixture/' + command, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('mode', { endpoint: 'course', mode: 'malformed' })).status).toBe(200);
    // Only course was switched; dbVersion must still report ok.
    expect(await (await fetch(main + '__fixture/mode')).json()).toMatchObject({
      course: 'malformed',
      dbVersion: 'ok',
    });
    expect((await post('mode', { endpoint: 'course', mode: 'explode' })).status).toBe(400);
    expect((await post('dbVersion', { version: 4 })).status).toBe(200);
    const reply = await fetch(main + 'qarnPay/ondrivalRegionCourse/dbVersion.do?courseId=TQK240912', {
      headers: { 'referer-token': 't' },
    });
    expect(await reply.json()).toMatchObject({ code: 200, success: true, data: 4 });
  });

  // The same address succeeds above with the token "t", so the header alone makes the difference.
  it('refuse service requests without "referer-token"', async () => {
    const reply = await fetch(main + 'qarnPay/ondrivalRegionCourse/dbVersion.do?courseId=TQK240912');
    expect(reply.status).toBe(403);
  });
});
