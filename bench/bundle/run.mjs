// Builds the release build and prints every chunk of it, raw and gzipped, marks what the
// first load fetches (the entry page's scripts, module preloads and style sheets), and sums
// it up; ends with status 1 when the first load's JavaScript is over its target. `--no-build`
// reads dist/ as it stands.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const FIRST_LOAD_TARGET_KIB = 150;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
} else if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error('No release build in dist: run `npx vite build` first (or drop --no-build).');
  process.exit(1);
}

const kib = (bytes) => (bytes / 1024).toFixed(1);
const files = readdirSync(path.join(DIST, 'assets'))
  .filter((name) => /\.(m?js|css|wasm)$/.test(name))
  .map((name) => {
    const body = readFileSync(path.join(DIST, 'assets', name));
    return { name, raw: statSync(path.join(DIST, 'assets', name)).size, gzip: gzipSync(body).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

// What the entry page asks for before anything runs.
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const firstLoad = new Set(
  [...html.matchAll(/(?:src|href)="\.?\/assets\/([^"]+)"/g)]
    .map((m) => m[1])
    .filter((n) => !n.endsWith('.woff2')),
);

const rows = files.map((f) => [
  f.name,
  kib(f.raw),
  kib(f.gzip),
  firstLoad.has(f.name) ? 'first load' : f.name.endsWith('.wasm') ? 'on demand' : 'later',
]);
const header = ['chunk', 'raw KiB', 'gzip KiB', 'loaded'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) =>
  cells.map((c, i) => (i === 0 || i === 3 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));

const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
const first = files.filter((f) => firstLoad.has(f.name));
const firstJs = first.filter((f) => /\.m?js$/.test(f.name));
console.log('');
console.log(
  `first load: ${first.length} files, ${kib(sum(first, 'raw'))} KiB raw, ${kib(sum(first, 'gzip'))} KiB gzipped`,
);
console.log(
  `first load JavaScript: ${kib(sum(firstJs, 'raw'))} KiB raw, ${kib(sum(firstJs, 'gzip'))} KiB gzipped ` +
    `(target <= ${FIRST_LOAD_TARGET_KIB} KiB gzipped)`,
);
const over = sum(firstJs, 'gzip') / 1024 > FIRST_LOAD_TARGET_KIB;
if (over) console.log('the first load is over its target');
console.log(
  `total: ${files.length} files, ${kib(sum(files, 'raw'))} KiB raw, ${kib(sum(files, 'gzip'))} KiB gzipped`,
);
if (over) process.exit(1);
