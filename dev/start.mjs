// Runs the module in the host simulator: `node dev/start.mjs` serves the sources with Vite;
// `node dev/start.mjs --preview` serves the test build (dist-test) as the browser tests do.
import { createServer, preview } from 'vite';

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
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
