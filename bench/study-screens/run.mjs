// `npm run bench:study-screens`: builds the test build (skip with --no-build), then times the
// study-area home and the literacy preview in Chromium over the large fixture databases, then
// the word book with every word collected (10,000 and 50,000 rows).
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

// --word-book: only the word book's part.
const wordBookOnly = args.includes('--word-book');

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
await module.main({ sizes, wordBookOnly });
process.exit(0);
