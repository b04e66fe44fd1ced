// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRegionDataServer, type RegionDataServer } from './regionDataServer';

/**
 * Exercises the region-data fixture server over real HTTP, on one instance that the whole file
 * shares. Fault modes are state of that instance and outlive a request, so a test that sets one
 * has to put it back to none, or later requests get the fault instead of their file. Database and
 * voice faults are separate switches.
 */
let server: RegionDataServer;
beforeAll(async () => {
  server = await startRegionDataServer({ port: 0 });
});
// Closing destroys open sockets first, so connections that fetch keeps alive do not hold it up.
afterAll(() => server.close());

const db = (version: number) => `${server.url}/regiondb/TQK240912/v${version}/area.db`;

it('serves the fixture versions as SQLite files, to the simulator origin too', async () => {
  const res = await fetch(db(1), { headers: { origin: 'http://127.0.0.1:5173' } });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  const bytes = new Uint8Array(await res.arrayBuffer());
  // The SQLite header string is 16 bytes long with its closing NUL, which the 15 bytes taken here
  // leave out.
  expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
  // The packaged module's origin is allowed as well, and no other.
  const preflight = (origin: string) => fetch(db(1), { method: 'OPTIONS', headers: { origin } });
  const packaged = await preflight('https://appassets.androidplatform.net');
  expect(packaged.headers.get('access-control-allow-origin')).toBe('https://appassets.androidplatform.net');
  expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  expect((await fetch(db(999))).status).toBe(404);
  // The URL parser resolves the dots before sending, so the server sees a path with no version
  // segment.
  expect((await fetch(`${server.url}/regiondb/TQK240912/v1/../area.db`)).status).toBe(404);
});

it('switches its failure mode over HTTP', async () => {
  expect(await (await fetch(`${server.url}/control/fault?mode=notFound`, { method: 'POST' })).json()).toEqual(
    {
      mode: 'notFound',
    },
  );
  expect((await fetch(db(1))).status).toBe(404);
  // An unknown mode is refused before the assignment, so notFound stays in force.
  expect((await fetch(`${server.url}/control/fault?mode=nonsense`)).status).toBe(400);
  await fetch(`${server.url}/control/fault?mode=truncatedFile`);
  const whole = (await (await fetch(`${server.url}/control/fault?mode=none`)).json()) as { mode: string };
  expect(whole.mode).toBe('none');
  // Requests are logged before the fault is looked at, so the one answered 404 is listed; control
  // requests are not.
  expect(server.requests().at(-1)).toBe('/regiondb/TQK240912/v1/area.db');
});

it('serves a reference clip for every word and syllable of the fixture lists, and fails them on request', async () => {
  const { fixtureVoiceNames, voiceName } = await import('../fixtures/voiceClips');
  const names = fixtureVoiceNames();
  const { smallWordListV1 } = await import('../fixtures/wordFixtures');
  const word = smallWordListV1().find((r) => r.pinyin.includes(','))!;
  const name = voiceName(word.pinyin);
  expect(names.has(name)).toBe(true);
  for (const syllable of word.pinyin.split(',')) expect(names.has(voiceName(syllable))).toBe(true);
  // Tone marks become digits and the comma goes; in the next case ü becomes v.
  expect(voiceName('nǐ,hǎo')).toBe('ni3hao3');
  expect(voiceName('lǜ')).toBe('lv4');
  const voice = (folder: string, name: string) =>
    `${server.url}/ondrival/tarvessa/voice/${folder}/${name}.mp3`;
  for (const folder of ['all', 'pinyin']) {
    const res = await fetch(voice(folder, name));
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect(bytes.byteLength).toBeGreaterThan(44);
  }
  // All of these fit the path pattern, even the empty name and the encoded slashes, so the name
  // checks must refuse them.
  for (const name of ['zzz9', 'ni3%2F..%2Fx', 'NI3', '', 'xyz1'])
    expect((await fetch(voice('all', name))).status).toBe(404);
  await fetch(`${server.url}/control/voice?mode=notFound`, { method: 'POST' });
  // This clip was served above, but the fault is checked before the clip cache.
  expect((await fetch(voice('all', name))).status).toBe(404);
  server.setVoiceFault('serverError');
  expect((await fetch(voice('all', name))).status).toBe(500);
  server.setVoiceFault('none');
  expect((await fetch(voice('pinyin', name))).status).toBe(200);
  // The databases are not touched by the audio's fault.
  expect((await fetch(`${server.url}/control/fault`)).status).toBe(200);
});
