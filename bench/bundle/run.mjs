// Builds the release build and prints every chunk of it, raw and gzipped, marks what the
// first load fetches (the entry page's scripts, module preloads and style sheets), and sums
// it up; then what each JavaScript chunk holds: its largest modules (a package counted as one),
// by their size in the chunk before minifying. Ends with status 1 when the first load's
// JavaScript is over its target. `--no-build` reads dist/ as it stands (the module lists of the
// build that made it).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const DIST = 'dist';
const FIRST_LOAD_TARGET_KIB = 150;
const LARGEST_MODULES = 6;
// Written by the build beside the chunks: chunk file → { module → rendered bytes }.
const MODULES_FILE = path.join(DIST, '.chunk-modules.json');

/** Records the modules of every chunk as the bundler rendered them. */
function chunkModules() {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    writeBundle(_options, bundle) {
      const byChunk = {};
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        byChunk[path.basename(file)] = Object.fromEntries(
          Object.entries(chunk.modules).map(([id, m]) => [id, m.renderedLength]),
        );
      }
      writeFileSync(MODULES_FILE, JSON.stringify(byChunk));
    },
  };
}

if (!process.argv.includes('--no-build')) {
  await build({ logLevel: 'warn', plugins: [chunkModules()] });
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

/** A module by what a reader knows it as: its package, or its path in the repository. */
function owner(id) {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = clean.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  return path.relative(process.cwd(), clean) || clean;
}

if (existsSync(MODULES_FILE)) {
  const modules = JSON.parse(readFileSync(MODULES_FILE, 'utf8'));
  console.log('');
  console.log(
    `What each JavaScript chunk holds (its ${LARGEST_MODULES} largest parts, KiB before minifying):`,
  );
  for (const f of files.filter((f) => /\.m?js$/.test(f.name))) {
    const parts = new Map();
    for (const [id, bytes] of Object.entries(modules[f.name] ?? {})) {
      const key = owner(id);
      parts.set(key, (parts.get(key) ?? 0) + bytes);
    }
    const largest = [...parts].filter(([, b]) => b > 0).sort((a, b) => b[1] - a[1]);
    if (largest.length === 0) continue;
    const rest = largest.length - LARGEST_MODULES;
    console.log(
      `  ${f.name}: ` +
        largest
          .slice(0, LARGEST_MODULES)
          .map(([key, b]) => `${key} ${kib(b)}`)
          .join(', ') +
        (rest > 0 ? `, and ${rest} more` : ''),
    );
  }
} else {
  console.log('(no module lists: dist/ was not built by this benchmark)');
}
if (over) process.exit(1);
