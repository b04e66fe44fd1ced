// Runs the module in the host simulator: `node dev/start.mjs` serves the sources with Vite;
// `node dev/start.mjs --preview` serves the test build (dist-test) as the browser tests do;
// `--cache-dir=DIR` gives the run a dependency cache of its own (the tests' runs take one);
// `node dev/start.mjs --servers-only` (npm run fixtures) starts the fixture servers alone, for a
// host of its own (a phone's WebView) that builds the module against them.
// The fixture servers start first, each on its own port; every port can be moved (0 takes a
// free one), and a port that is taken stops the run with a message naming it. The pages are
// handed the servers' actual addresses at run time, so the module reaches these servers
// whatever ports they got.
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { createServer, loadEnv, preview, runnerImport } from 'vite';

const usePreview = process.argv.includes('--preview');
const serversOnly = process.argv.includes('--servers-only');
const portArg = process.argv.find((a) => a.startsWith('--port='));
// Vite's dependency cache (node_modules/.vite unless moved). A server started beside another in
// the same checkout takes a folder of its own: one with other settings (the tests run with
// NODE_ENV=test) empties a shared cache as it starts, and the other's pages then ask for
// dependencies that are gone ("504 Outdated Optimize Dep").
const cacheDirArg = process.argv.find((a) => a.startsWith('--cache-dir='));
const cacheDir = cacheDirArg ? cacheDirArg.slice('--cache-dir='.length) : undefined;

// What listens where, and how to move it.
const PORTS = [
  { key: 'page', what: 'host simulator and module', move: '--port=N', default: usePreview ? 4173 : 5173 },
  { key: 'main', what: 'main fixture server', move: 'FIXTURE_MAIN_PORT', default: 8701 },
  { key: 'second', what: 'second fixture server', move: 'FIXTURE_SECOND_PORT', default: 8702 },
  { key: 'region', what: 'region-data server', move: 'FIXTURE_REGION_PORT', default: 8703 },
  { key: 'hostFiles', what: "host's files", move: 'FIXTURE_HOST_FILES_PORT', default: 8704 },
].filter(({ key }) => !serversOnly || key !== 'page');

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

function requestedPort({ key, move, default: fallback }) {
  const text = key === 'page' ? portArg?.slice('--port='.length) : process.env[move];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${move}: "${text}" is not a port number.`);
  return port;
}

/** A port no one listens on now (for a request of 0: the servers need their addresses first). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const ports = {};
for (const entry of PORTS) ports[entry.key] = requestedPort(entry) || (await freePort());

/** Starts a server (of one or more ports); a port in use ends the run with what to do about it. */
async function started(keys, start) {
  try {
    return await start();
  } catch (error) {
    const inUse = error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message));
    if (!inUse) throw error;
    const key = [keys].flat().find((k) => ports[k] === error.port) ?? [keys].flat()[0];
    const { what, move } = PORTS.find((p) => p.key === key);
    await stopAll();
    fail(
      `Port ${ports[key]} (${what}) is taken by another program, perhaps another copy of ` +
        `npm start or the browser tests. Stop it, or move this one with ${move} (0 takes a free port).`,
    );
  }
}

if (usePreview && !serversOnly && !existsSync('dist-test/dev/host/index.html')) {
  fail('No test build in dist-test: run `npx vite build --mode test` first (npm run test:e2e does).');
}

const running = [];
async function stopAll() {
  await Promise.all(running.splice(0).map((server) => server.close?.()));
}

const base = (port) => `http://127.0.0.1:${port}/`;

// The fixture servers and their files are TypeScript or import it (the WAV writer is the
// module's own); Vite's module runner loads them under plain node.
const load = (file) => runnerImport(file, { configFile: false, logLevel: 'error' }).then((r) => r.module);
const [fixtureServers, regionServer, rklFiles] = await Promise.all([
  load('./dev/servers/startFixtureServers.ts'),
  load('./dev/servers/regionDataServer.ts'),
  load('./dev/servers/rklFiles.mjs'),
]);

// The region-data server: word databases, the tongue-twister course's texts and readings, and
// the inspectors' spoken comments.
const regionBase = base(ports.region);
const courseFiles = await rklFiles.fixtureCourseFiles(regionBase);
const commentAudio = await rklFiles.commentAudioFiles();
const extra = (req, res) => courseFiles(req, res) || commentAudio(req, res);
running.push(
  await started('region', () => regionServer.startRegionDataServer({ port: ports.region, extra })),
);
// The main server's course reply points at the region-data server's files.
running.push(
  await started(['main', 'second'], () =>
    fixtureServers.startFixtureServers({ mainPort: ports.main, secondPort: ports.second, regionBase }),
  ),
);
// The host's own files (recordings of papers) under the host-file base.
const hostFiles = await started('hostFiles', () => rklFiles.startHostFileServer({ port: ports.hostFiles }));
running.push(hostFiles);

// The addresses the pages are handed at run time; a VITE_… address set by the developer stays.
const configured = loadEnv(usePreview ? 'test' : 'development', process.cwd(), 'VITE_');
const addresses = {
  VITE_MAIN_SERVER: base(ports.main),
  VITE_TEST_SERVER: base(ports.main),
  VITE_SECOND_SERVER: base(ports.second),
  VITE_REGION_DATA_SERVER: regionBase,
  VITE_HOST_FILE_BASE: hostFiles.url,
};
// The build settings that reach each server (the README's Settings table).
const SETTINGS_OF = {
  main: ['VITE_MAIN_SERVER', 'VITE_TEST_SERVER'],
  second: ['VITE_SECOND_SERVER'],
  region: ['VITE_REGION_DATA_SERVER'],
  hostFiles: ['VITE_HOST_FILE_BASE'],
};

function printPorts() {
  console.log('\nPorts (each moves with its option or variable; 0 takes a free port):');
  for (const { key, what, move } of PORTS) {
    console.log(`  ${String(ports[key]).padEnd(6)} ${what.padEnd(26)} ${move}`);
  }
}

if (serversOnly) {
  printPorts();
  console.log('\nFixture servers only. A build of the module for them takes these settings:');
  for (const names of Object.values(SETTINGS_OF))
    for (const name of names) console.log(`  ${name}=${addresses[name]}`);
  console.log('  (VITE_REFERER_TOKEN: its default will do; the fixtures take any value that is not blank)');
} else {
  for (const name of Object.keys(addresses)) if (configured[name]) delete addresses[name];
  process.env.TOVREL_RUNTIME_SETTINGS = JSON.stringify(addresses);

  const server = await started('page', () =>
    usePreview
      ? preview({ mode: 'test', preview: { host: '127.0.0.1', port: ports.page, strictPort: true } })
      : createServer({ cacheDir, server: { host: '127.0.0.1', port: ports.page, strictPort: true } }).then(
          (s) => s.listen(),
        ),
  );
  running.push(server);

  printPorts();
  const address = server.resolvedUrls?.local?.[0] ?? base(ports.page);
  console.log(`\nHost simulator: ${new URL('dev/host/', address)}`);
  // The module's own address shows nothing until a host opens a route, so only the simulator's is given.
  console.log('  Choose a route in its panel and press navigateTo to open a screen of the module.');
}

const stop = async () => {
  await stopAll();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
