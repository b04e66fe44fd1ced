// `npm run bench:phone`: the module as a phone runs it, in Chromium at ×1 and with the CPU slowed
// ×4 (the DevTools protocol's throttling): every route's first content, the study home's
// counters and "开始学习", a word book of 50,000 words (A–Z jump, fast scroll), the lit line of
// the reading page and the word book's toggle beside native SQLite. Builds the test build
// (skip with --no-build) and a release build for the fixture servers' ports; prints each part's
// table, then the targets; ends with status 1 when one is missed.
//   --cpu=1,4       the slow-downs to measure (the targets are read at 4)
//   --runs=5        runs of each measurement (medians are printed)
//   --only=routes,study,book,lit,updateWords
import { spawnSync } from 'node:child_process';
import { importBench } from '../shared/importBench.mjs';
import { ensureNativeInstalled } from '../worddb/native/ensureInstalled.mjs';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

ensureNativeInstalled();
if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const module = await importBench(new URL('./bench.ts', import.meta.url));
const met = await module.main({
  cpus: option('cpu')?.split(',').map(Number),
  repeat: option('runs') ? Number(option('runs')) : undefined,
  parts: option('only')?.split(','),
  testBuild: module.TEST_BUILD,
  rklFiles: await importBench(new URL('../../dev/servers/rklFiles.mjs', import.meta.url)),
});
process.exit(met ? 0 : 1);
