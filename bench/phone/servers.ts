import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureDatabase } from '../../dev/fixtures/fixtureDatabases';
import { startRegionDataServer } from '../../dev/servers/regionDataServer';
import { startFixtureServers } from '../../dev/servers/startFixtureServers';
import { serveDirectory } from '../worddb/staticServer';
import { studyDatabase } from '../shared/studyDatabase';

type FileHandler = (req: unknown, res: unknown) => boolean;
/** What the site uses of dev/servers/rklFiles.mjs (loaded by the runner script, as its course reply is TypeScript). */
export type RklFiles = {
  fixtureCourseFiles(base: string): Promise<FileHandler>;
  commentAudioFiles(): Promise<FileHandler>;
  startHostFileServer(o: { port: number }): Promise<{ url: string; close(): Promise<void> }>;
};

export type BenchSite = {
  /** The release build, with the test build's word-database page beside it, on one origin. */
  url: string;
  region: string;
  main: string;
  /** Sets the word-database version the main server reports. */
  setDbVersion(version: number): Promise<void>;
  close(): Promise<void>;
};

/**
 * The fixture servers on free ports, and a release build made for their addresses (a release
 * build reads its servers at build time only). The test build's word-database page is served
 * beside it, for what only a test build can do to the database (put every word in the book).
 */
export async function startBenchSite(testBuild: string, rkl: RklFiles): Promise<BenchSite> {
  // The course handler serves by path: the address it is given only fills the course reply.
  const course = await rkl.fixtureCourseFiles('http://127.0.0.1/');
  const comments = await rkl.commentAudioFiles();
  const region = await startRegionDataServer({
    port: 0,
    database: (v) => studyDatabase(v) ?? fixtureDatabase(v),
    extra: (req, res) => course(req, res) || comments(req, res),
  });
  const regionBase = `${region.url}/`;
  const servers = await startFixtureServers({ mainPort: 0, secondPort: 0, regionBase });
  const hostFiles = await rkl.startHostFileServer({ port: 0 });
  const main = `http://127.0.0.1:${servers.mainPort}/`;
  const out = mkdtempSync(join(tmpdir(), 'phone-bench-build-'));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // The module runner that loaded this file says "development"; a release build is not.
      NODE_ENV: 'production',
      VITE_MAIN_SERVER: main,
      VITE_TEST_SERVER: main,
      VITE_SECOND_SERVER: `http://127.0.0.1:${servers.secondPort}/`,
      VITE_REGION_DATA_SERVER: regionBase,
      VITE_HOST_FILE_BASE: hostFiles.url,
    },
  });
  if (build.status !== 0) throw new Error('the release build failed');
  const site = await serveDirectory([out, testBuild]);
  return {
    url: site.url,
    region: region.url,
    main,
    async setDbVersion(version) {
      const r = await fetch(`${main}__fixture/dbVersion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version }),
      });
      if (!r.ok) throw new Error(`dbVersion not set: ${r.status}`);
    },
    async close() {
      await site.close();
      await Promise.all([servers.close(), hostFiles.close(), region.close()]);
      rmSync(out, { recursive: true, force: true });
    },
  };
}
