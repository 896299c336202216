// Installs the packages on a fresh clone (or after package-lock.json changed), so
// every npm script works without a separate install step.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
if (stale) {
  console.log(
    'First run: installing the packages with `npm ci`. This takes about 1-2 minutes, most of it\n' +
      'compiling SQLite (better-sqlite3) for this machine; its build output follows (compiler warnings\n' +
      'in it are harmless). Later runs skip this step.',
  );
  const started = Date.now();
  // --foreground-scripts shows the packages' own install steps (the SQLite build)
  // as they run; without it npm keeps them quiet and the wait looks like a hang.
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--foreground-scripts', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error(`Installing the packages failed (npm ci ${result.error ? result.error.message : `exited with ${result.status ?? result.signal}`}); see npm's output above.`);
    process.exit(result.status || 1);
  }
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
