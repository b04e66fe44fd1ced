import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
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

// The release build is the module alone; the test build (--mode test) adds the host simulator
// and the gallery of shared views.
export default defineConfig(({ mode }) => ({
  // The release build loads its files relative to its page, so the host can serve the folder
  // under any path (the WebView's asset loader serves it under "/assets/…"). The development
  // server and the test build stay at the root, where the simulator and the gallery live.
  base: mode === 'production' ? './' : '/',
  plugins: [react(), simulatorPlugin()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    // The WebView supports module preloading; no polyfill in the first load.
    modulePreload: { polyfill: false },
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
