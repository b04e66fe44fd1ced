// The project's test command: lint, layer rules, format, type check, unit tests, build,
// browser tests. It ends with one line "N passed, M failed" summing every test it ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
mkdirSync('reports', { recursive: true });
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['layers', 'npx', ['depcruise', 'src']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['build', 'npx', ['vite', 'build']],
  ['test build', 'npx', ['vite', 'build', '--mode', 'test']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (run.status !== 0) {
    failedSteps.push(name);
    console.error(`=== ${name} failed (exit ${run.status ?? run.signal})`);
    if (!['unit tests', 'browser tests'].includes(name)) break;
  }
}

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1 };
  }
}

// A test file that fails to load has no test results of its own: count it as one failure.
const unit = counts('reports/unit.json', (r) => ({
  passed: r.numPassedTests ?? 0,
  failed:
    (r.numFailedTests ?? 0) +
    (r.testResults ?? []).filter((t) => t.status === 'failed' && !t.assertionResults?.length).length,
}));
const e2e = counts('reports/e2e.json', (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: r.stats?.unexpected ?? 0,
}));
// A step that failed without a failing test (lint, build, an unhandled error) counts as one.
const stepFailures = failedSteps.filter(
  (name) => !(name === 'unit tests' && unit.failed) && !(name === 'browser tests' && e2e.failed),
).length;
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed + stepFailures;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
