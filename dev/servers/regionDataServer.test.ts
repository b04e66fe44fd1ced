// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRegionDataServer, type RegionDataServer } from './regionDataServer';

let server: RegionDataServer;
beforeAll(async () => {
  server = await startRegionDataServer({ port: 0 });
});
afterAll(() => server.close());

const db = (version: number) => `${server.url}/regiondb/TQK240912/v${version}/area.db`;

it('serves the fixture versions as SQLite files, to the simulator origin too', async () => {
  const res = await fetch(db(1), { headers: { origin: 'http://127.0.0.1:5173' } });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
  expect((await fetch(db(999))).status).toBe(404);
  expect((await fetch(`${server.url}/regiondb/TQK240912/v1/../area.db`)).status).toBe(404);
});

it('switches its failure mode over HTTP', async () => {
  expect(await (await fetch(`${server.url}/control/fault?mode=notFound`, { method: 'POST' })).json()).toEqual(
    {
      mode: 'notFound',
    },
  );
  expect((await fetch(db(1))).status).toBe(404);
  expect((await fetch(`${server.url}/control/fault?mode=nonsense`)).status).toBe(400);
  await fetch(`${server.url}/control/fault?mode=truncatedFile`);
  const whole = (await (await fetch(`${server.url}/control/fault?mode=none`)).json()) as { mode: string };
  expect(whole.mode).toBe('none');
  expect(server.requests().at(-1)).toBe('/regiondb/TQK240912/v1/area.db');
});
