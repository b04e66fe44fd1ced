import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const src = fileURLToPath(new URL('../../src', import.meta.url));
const STYLE = '\0bench-style';

/**
 * Loads a benchmark's TypeScript in Node with the build's "@/" alias. A benchmark reaches module
 * code that imports its views' CSS Modules (the API facade's toasts, for one), which Node has no
 * use for and the module runner cannot compile: each stylesheet is a stand-in whose class names
 * are their own keys.
 */
export async function importBench(file) {
  const { module } = await runnerImport(fileURLToPath(file), {
    resolve: { alias: { '@': src } },
    plugins: [
      {
        name: 'bench-styles',
        enforce: 'pre',
        resolveId: (id) => (/\.css(\?.*)?$/.test(id) ? STYLE : undefined),
        load: (id) =>
          id === STYLE
            ? 'export default new Proxy({}, { get: (_, key) => (typeof key === "string" ? key : undefined) });'
            : undefined,
      },
    ],
  });
  return module;
}
