import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { simulatorPlugin } from './dev/simulatorPlugin.ts';

function inputs(mode: string): Record<string, string> {
  const module = resolve(import.meta.dirname, 'index.html');
  if (mode === 'production') return { module };
  return {
    module,
    simulator: resolve(import.meta.dirname, 'dev/host/index.html'),
    gallery: resolve(import.meta.dirname, 'dev/gallery/index.html'),
    // The word database's page for browser tests and benchmarks.
    worddb: resolve(import.meta.dirname, 'dev/worddb/index.html'),
  };
}

const VENDOR_CHUNKS: [string, string[]][] = [
  ['react', ['react', 'react-dom', 'scheduler', 'jotai', 'use-sync-external-store']],
  ['zod', ['zod']],
  ['axios', ['axios']],
  ['drizzle', ['drizzle-orm']],
];

/**
 * Marks every chunk the first load does not fetch (the feature areas' code, loaded ahead while
 * the module is idle or when a route opens) for eager compilation: the browser compiles its
 * functions when the chunk loads, instead of one by one on the main thread the first time a
 * page calls them, which is when a learner waits for the page.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const firstLoad = new Set<string>();
      const visit = (file: string) => {
        const chunk = bundle[file];
        if (firstLoad.has(file) || chunk?.type !== 'chunk') return;
        firstLoad.add(file);
        chunk.imports.forEach(visit);
      };
      for (const [file, chunk] of Object.entries(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) visit(file);
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk' || firstLoad.has(file)) continue;
        chunk.code = HINT + chunk.code;
        // The source map's lines move down by the one added.
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
      }
    },
  };
}

// The release build is the module alone; the test build (--mode test) adds the host simulator
// and the gallery of shared views.
export default defineConfig(({ mode }) => ({
  // The release build loads its files relative to its page, so the host can serve the folder
  // under any path (the WebView's asset loader serves it under "/assets/…"). The development
  // server and the test build stay at the root, where the simulator and the gallery live.
  base: mode === 'production' ? './' : '/',
  plugins: [react(), simulatorPlugin(), compileHints()],
  resolve: {
    alias: [
      { find: '@', replacement: resolve(import.meta.dirname, 'src') },
      // The module draws its animations with the light player (`LottieLight`). lottie-react's
      // other components import the full and the SVG players, whose expression evaluator is a
      // direct eval; unused, they would still be read into every build (and warn there): they
      // resolve to the light player, so no build holds an eval.
      {
        find: /^lottie-web(\/build\/player\/lottie_svg\.js)?$/,
        replacement: 'lottie-web/build/player/lottie_light.js',
      },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    // What builds, tests and benchmarks write into the checkout is no source: a running
    // `npm start` neither reloads nor re-reads anything while `npm test` rebuilds beside it.
    watch: { ignored: ['**/dist/**', '**/dist-test/**', '**/reports/**', '**/playwright-report/**'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    // The WebView supports module preloading; no polyfill in the first load. Code loaded on
    // demand gets no preload links: the module loader fetches a chunk's imports as it reads them
    // (from local assets, a waterfall of a few milliseconds), while adding a link per import,
    // some forty for the study area, took one task of about 45 ms on a mid-range phone. Its
    // stylesheets are still added before it runs.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rolldownOptions: {
      input: inputs(mode),
      output: {
        // Libraries in chunks of their own, so none outgrows the size warning and a feature's
        // own libraries (the SQL builder of the study area) load with it.
        codeSplitting: {
          groups: VENDOR_CHUNKS.map(([name, packages]) => ({
            name,
            test: new RegExp(`[\\/]node_modules[\\/](${packages.join('|')})[\\/]`),
          })),
        },
      },
    },
  },
}));
