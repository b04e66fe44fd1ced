// `npm run bench:rkl-records`: builds the test build (skip with --no-build), then times the
// tongue-twister records page and the host's test record list in Chromium, from the host's
// answer with the papers (the list's "navigateTo" with its records) to the first rows on screen.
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

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
await module.main({ sizes, runs });
process.exit(0);
