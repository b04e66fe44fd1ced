// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The host serves the release build from a folder of its own (the WebView's asset loader puts
// it under "https://appassets.androidplatform.net/assets/…"), so no file of it may be asked for
// from the root of the origin.
describe('the release build', () => {
  let outDir = '';
  const files = new Map<string, string>();

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'release-build-'));
    await promisify(execFile)(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { env: { ...process.env, NODE_ENV: 'production' } },
    );
    files.set('index.html', await readFile(path.join(outDir, 'index.html'), 'utf8'));
    for (const name of await readdir(path.join(outDir, 'assets')))
      if (/\.(js|css)$/.test(name))
        files.set(name, await readFile(path.join(outDir, 'assets', name), 'utf8'));
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('asks for its files relative to its page, never from the root of the origin', () => {
    const html = files.get('index.html')!;
    expect(html).toMatch(/src="\.\/assets\/module-[^"]+\.js"/);
    const rooted = [...files].filter(([, text]) => /["'(`]\/assets\//.test(text)).map(([name]) => name);
    expect(rooted).toEqual([]);
  });

  it('holds no direct eval (the animations play on the light player)', () => {
    const evaluating = [...files].filter(([, text]) => /\beval\(/.test(text)).map(([name]) => name);
    expect(evaluating).toEqual([]);
  });
});
