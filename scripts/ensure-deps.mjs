// Installs the packages on a fresh clone (or after package-lock.json changed), so
// every npm script works without a separate install step.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
// Held while `npm ci` runs, with the installer's process id: two installs in one folder
// (`npm start` and `npm test` started together on a fresh clone) delete each other's files.
const installing = '.npm-ci-running';

const stale = () => !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function takeLock() {
  try {
    writeFileSync(installing, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  // One left by an installer that was killed does not hold the next one up.
  let holder = NaN;
  try {
    holder = Number(readFileSync(installing, 'utf8'));
  } catch {
    // gone in between: try again
  }
  if (!Number.isInteger(holder) || !alive(holder)) {
    rmSync(installing, { force: true });
    return takeLock();
  }
  return false;
}

function install() {
  console.log(
    'Installing the packages with `npm ci` (a fresh clone, or package-lock.json changed).\n' +
      'This takes about 1-2 minutes, most of it compiling SQLite (better-sqlite3) for this machine;\n' +
      "npm's output follows (compiler warnings in it are harmless). Later runs skip this step.",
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
    const how = result.error ? result.error.message : `exited with ${result.status ?? result.signal}`;
    console.error(`Installing the packages failed (npm ci ${how}); see npm's output above.`);
    return result.status || 1;
  }
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
  return 0;
}

if (stale()) {
  let said = false;
  while (!takeLock()) {
    if (!said) console.log('Another `npm ci` is installing the packages in this folder; waiting for it to finish...');
    said = true;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
  let status = 0;
  try {
    // The install this one waited for may have done the work already.
    if (stale()) status = install();
  } finally {
    rmSync(installing, { force: true });
  }
  if (status !== 0) process.exit(status);
}
