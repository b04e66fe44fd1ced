// The native comparison's SQLite is a package of its own, compiled on the first run only.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function ensureNativeInstalled() {
  const native = fileURLToPath(new URL('./', import.meta.url));
  if (existsSync(`${native}node_modules/better-sqlite3/package.json`)) return;
  console.log('Installing the native comparison (bench/worddb/native) once ...');
  const install = spawnSync('npm', ['ci', '--prefix', native, '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
