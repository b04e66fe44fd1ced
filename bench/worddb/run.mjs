// `npm run bench:worddb`: builds the test build (skip with --no-build), then times the word
// database in Node, in Chromium and on native SQLite, and prints the table.
import { spawnSync } from 'node:child_process';
import { importBench } from '../shared/importBench.mjs';
import { ensureNativeInstalled } from './native/ensureInstalled.mjs';

const args = process.argv.slice(2);

ensureNativeInstalled();
if (!args.includes('--no-build') && !args.includes('--node-only')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sizesArg = args.find((a) => a.startsWith('--sizes='));
const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : undefined;

const module = await importBench(new URL('./bench.ts', import.meta.url));
const met = await module.main({ sizes, browser: !args.includes('--node-only') });
process.exit(met ? 0 : 1);
