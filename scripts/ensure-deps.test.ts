/*
 * Runs the install script as a child process in a fresh temporary folder for each test and judges
 * it by its exit code, its output and the files it leaves. The fake npm adds a line to calls.log
 * for each call, which is how the tests tell one install from two. Covered are a first and a
 * repeated run, two runs at once, a leftover lock and a failing install.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';

// The install step runs for real in a scratch folder; only `npm` is a stand-in on PATH
// (a real `npm ci` takes minutes and the registry), which records each call and, like
// npm ci, takes a moment and then leaves node_modules/.package-lock.json behind.
const script = resolve('scripts/ensure-deps.mjs');
let folder: string;
let bin: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kandorvel-deps-'));
  bin = join(folder, 'bin');
  mkdirSync(bin);
  writeFileSync(join(folder, 'package-lock.json'), '{}');
  const npm = join(bin, 'npm');
  // The call is logged before the sleep and the failure, so a failed install is counted too. The
  // second of sleep keeps the lock held long enough for a run started at the same time to meet it.
  writeFileSync(
    npm,
    '#!/bin/sh\n' +
      'echo "npm $*" >> calls.log\n' +
      'sleep 1\n' +
      '[ -n "$NPM_FAILS" ] && exit 7\n' +
      'mkdir -p node_modules && echo "{}" > node_modules/.package-lock.json\n',
  );
  chmodSync(npm, 0o755);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function ensureDeps(env: Record<string, string> = {}): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    // The script uses relative paths, so cwd decides which folder it installs into, and the
    // scratch bin comes first on PATH to win over the real npm.
    const child = spawn(process.execPath, [script], {
      cwd: folder,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => done({ code, output }));
  });
}

/**
 * No log file means npm was not called, which counts as an empty list.
 */
const calls = () => (existsSync(join(folder, 'calls.log')) ? readFileSync(join(folder, 'calls.log'), 'utf8').trim().split('\n') : []);

it('on a fresh clone says what it installs and how long it takes, shows the build output, and installs once', async () => {
  const first = await ensureDeps();
  expect(first.code).toBe(0);
  expect(first.output).toMatch(/npm ci.*\n.*about 1-2 minutes, most of it compiling SQLite/);
  // The packages' own install steps (the SQLite build) print as they run.
  expect(calls()).toEqual(['npm ci --foreground-scripts --no-audit --no-fund']);

  const again = await ensureDeps();
  // The marker is now there and not older than the lock file, so the script skips the install and
  // prints nothing.
  expect(again).toEqual({ code: 0, output: '' });
  expect(calls()).toHaveLength(1);
});

it('started twice at once, installs once: the second waits for the first', async () => {
  const [a, b] = await Promise.all([ensureDeps(), ensureDeps()]);
  expect([a.code, b.code]).toEqual([0, 0]);
  // The run that waited checks again once it holds the lock, finds the marker and leaves npm
  // alone.
  expect(calls()).toHaveLength(1);
  // Either run can win the lock, so the message is looked for in both outputs together.
  expect(a.output + b.output).toContain('waiting for it to finish');
  expect(existsSync(join(folder, '.npm-ci-running'))).toBe(false);
});

it('a lock left by an installer that is gone does not hold the install up', async () => {
  // A process id far above those in use: the script's probe finds no such process, so it removes
  // the lock and takes it itself.
  writeFileSync(join(folder, '.npm-ci-running'), '999999999');
  expect((await ensureDeps()).code).toBe(0);
  expect(calls()).toHaveLength(1);
});

it("a failed install says so, keeps npm's status and leaves no lock behind", async () => {
  const failed = await ensureDeps({ NPM_FAILS: '1' });
  // The 7 is the fake npm's exit status, passed through unchanged; the lock is removed before the
  // script exits with it.
  expect(failed.code).toBe(7);
  expect(failed.output).toContain("Installing the packages failed (npm ci exited with 7); see npm's output above.");
  expect(existsSync(join(folder, '.npm-ci-running'))).toBe(false);
});
