// `npm run bench:study-screens`: builds the test build (skip with --no-build), then times the
// study-area home and the literacy preview in Chromium over the large fixture lists (their first
// literacy tab a quarter of the category), then the word book with every word collected (10,000
// and 50,000 rows); medians of five fresh profiles (--runs=N). Ends with status 1 when a step's
// median run has a task over 50 ms.
import { spawnSync } from 'node:child_process';
import { runnerImport } from 'vite';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sizesArg = args.find((a) => a.startsWith('--sizes='));
const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : undefined;

const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : undefined;

// --word-book: only the word book's part.
const wordBookOnly = args.includes('--word-book');

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
const met = await module.main({ sizes, runs, wordBookOnly });
process.exit(met ? 0 : 1);
