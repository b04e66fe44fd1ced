// Runs the module in the host simulator: `node dev/start.mjs` serves the sources with Vite;
// `node dev/start.mjs --preview` serves the test build (dist-test) as the browser tests do.
// The fixture servers start first, on their default ports (FIXTURE_MAIN_PORT and
// FIXTURE_SECOND_PORT override them; the module's VITE_* settings must then name the same).
import { createServer, preview, runnerImport } from 'vite';

// The fixture servers are TypeScript; Vite's module runner loads them under plain node.
async function startFixtures() {
  const { module } = await runnerImport('./dev/servers/startFixtureServers.ts', {
    configFile: false,
    logLevel: 'error',
  });
  const ports = {
    mainPort: Number(process.env.FIXTURE_MAIN_PORT ?? module.DEFAULT_MAIN_PORT),
    secondPort: Number(process.env.FIXTURE_SECOND_PORT ?? module.DEFAULT_SECOND_PORT),
  };
  try {
    const servers = await module.startFixtureServers(ports);
    console.log(
      `Fixture servers: main http://127.0.0.1:${servers.mainPort}/, second http://127.0.0.1:${servers.secondPort}/`,
    );
    return servers;
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    // Another run's fixtures already listen there; the module talks to those.
    console.warn(`Fixture servers not started (${error.message}); using whatever listens on those ports.`);
    return undefined;
  }
}

const fixtures = await startFixtures();
// The region-data server: word databases, the tongue-twister course's texts and readings, and
// the inspectors' spoken comments.
async function startRegionData() {
  const port = Number(process.env.FIXTURE_REGION_PORT ?? 8703);
  const { module } = await runnerImport('./dev/servers/regionDataServer.ts', {
    configFile: false,
    logLevel: 'error',
  });
  const { fixtureCourseFiles, commentAudioFiles } = await import('./servers/rklFiles.mjs');
  const courseFiles = await fixtureCourseFiles(`http://127.0.0.1:${port}/`);
  const commentAudio = await commentAudioFiles();
  const extra = (req, res) => courseFiles(req, res) || commentAudio(req, res);
  try {
    const region = await module.startRegionDataServer({ port, extra });
    console.log(`Region-data server: ${region.url}/`);
    return region;
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.warn(`Region-data server not started (${error.message}); using whatever listens there.`);
    return undefined;
  }
}

const region = await startRegionData();
// The host's own files (recordings of papers) under the host-file base.
const hostFiles = await import('./servers/rklFiles.mjs').then((m) => m.startHostFileServer());

const usePreview = process.argv.includes('--preview');
const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : usePreview ? 4173 : 5173;

const server = usePreview
  ? await preview({ mode: 'test', preview: { host: '127.0.0.1', port, strictPort: true } })
  : await createServer({ server: { host: '127.0.0.1', port } }).then((s) => s.listen());

const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Host simulator: ${new URL('dev/host/', address)}`);
console.log(`Module alone:   ${address}`);

const stop = async () => {
  await server.close?.();
  await fixtures?.close();
  await region?.close();
  await hostFiles.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
