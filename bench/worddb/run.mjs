// `npm run bench:worddb`: builds the test build (skip with --no-build), then times the word
// database in Node, in Chromium and on native SQLite, and prints the table.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const args = process.argv.slice(2);

// The native comparison's SQLite is a package of its own, compiled on the first run only.
const native = fileURLToPath(new URL('./native/', import.meta.url));
if (!existsSync(`${native}node_modules/better-sqlite3/package.json`)) {
  console.log('Installing the native comparison (bench/worddb/native) once ...');
  const install = spawnSync('npm', ['ci', '--prefix', native, '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
if (!args.includes('--no-build') && !args.includes('--node-only')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sizesArg = args.find((a) => a.startsWith('--sizes='));
const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : undefined;

// The module's sources import through the "@/" alias of the build's config.
const src = fileURLToPath(new URL('../../src', import.meta.url));
const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname, {
  resolve: { alias: { '@': src } },
});
await module.main({ sizes, browser: !args.includes('--node-only') });
process.exit(0);
