/*
 * Runs the start scripts as child processes and judges them by exit code, printed output and
 * whether their ports can be bound. Each test gets a scratch folder, and each script it starts
 * goes into a shared list, so the clean-up after the test can kill what still runs before the
 * folder is deleted. Ports come from binding port 0 and letting go again; binding a known port
 * later shows that no server was left on it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The start scripts run as a newcomer runs them: real processes, real ports.

interface Run {
  child: ChildProcess;
  output: () => string;
  /**
   * Null when a signal ended the process, otherwise its exit code.
   */
  exit: Promise<number | null>;
}

function run(script: string, args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams feed one string, read through a function so that a caller sees the text as it
  // stands at that moment.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

/**
 * Rejects when the port cannot be bound, so listening and closing again doubles as a check that a
 * port is free.
 */
function listen(port: number, host = '127.0.0.1'): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function freePort(): Promise<number> {
  const server = await listen(0);
  // Read before the close, because a closed server has no address to give.
  const address = server.address();
  await close(server);
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

/**
 * The default limit is shorter than the 60 seconds of the test that uses it, so a stall ends with
 * the output in the message instead of a bare test timeout.
 */
async function until(test: () => boolean, what: () => string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting; output so far:\n${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let scratch: string;
let dist: string;
let running: ChildProcess[] = [];

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kandorvel-start-'));
  dist = join(scratch, 'dist');
  // A stand-in build: the preview serves whatever folder it is given.
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kandorvel </title>');
});

afterEach(async () => {
  // Both fields are null only while the child still runs, as after a test that failed halfway.
  for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  running = [];
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * The arguments are functions because this table is built at load time, before beforeEach has set
 * the dist folder.
 */
const scripts = [
  { name: 'npm start', script: 'scripts/start.mjs', args: () => [] },
  { name: 'npm run preview', script: 'scripts/preview.mjs', args: () => [dist] },
];

describe.each(scripts)('$name', ({ script, args }) => {
  async function start(ports: { backend: number; app: number }, env: Record<string, string> = {}): Promise<Run> {
    const started = run(script, args(), {
      KANDORVEL_BACKEND_PORT: String(ports.backend),
      KANDORVEL_APP_PORT: String(ports.app),
      KANDORVEL_DATA_DIR: join(scratch, 'data'),
      ...env,
    });
    running.push(started.child);
    return started;
  }

  it.each([
    { taken: 'backend', on: '127.0.0.1', names: ['KANDORVEL_BACKEND_PORT', 'VITE_BACKEND_BASE_URL'] },
    // The app's requests go to localhost, which may be ::1.
    { taken: 'backend', on: '::1', names: ['KANDORVEL_BACKEND_PORT', 'VITE_BACKEND_BASE_URL'] },
    { taken: 'app', on: '127.0.0.1', names: ['KANDORVEL_APP_PORT', 'KANDORVEL_ALLOWED_ORIGINS'] },
  ] as const)('with the $taken port taken on $on, says so in one line naming the setting and exits non-zero', async ({ taken, on, names }) => {
    const holder = await listen(0, on);
    const held = (holder.address() as { port: number }).port;
    try {
      const free = await freePort();
      // Only one port is in conflict: with the backend's taken, the app gets a free one, and the
      // other way round.
      const started = await start(taken === 'backend' ? { backend: held, app: free } : { backend: free, app: held });
      const code = await started.exit;
      expect(code).not.toBe(0);
      const lines = started.output().trim().split('\n');
      expect(lines).toHaveLength(1);
      // The space after the number keeps a longer port from matching: 5123 would otherwise be
      // found in 51234.
      expect(lines[0]).toContain(`Port ${held} `);
      for (const name of names) expect(lines[0]).toContain(name);
      // That line is all: no server started, so none said it listens, and no "open ..." line.
      expect(lines[0]).not.toMatch(/listening on|is ready/);
    } finally {
      await close(holder);
    }
  }, 30_000);

  it("a backend that fails to start ends the app server too, and the backend's failure is the exit status", async () => {
    const ports = { backend: await freePort(), app: await freePort() };
    const started = await start(ports, { KANDORVEL_RADIUS_KM: 'far' });
    expect(await started.exit).not.toBe(0);
    expect(started.output()).toContain('KANDORVEL_RADIUS_KM');
    expect(started.output()).not.toContain('is ready');
    // This listen rejects if the app server still holds its port.
    await close(await listen(ports.app));
  }, 30_000);

  it('says where to open the app once both servers answer, and Ctrl-C stops both', async () => {
    const ports = { backend: await freePort(), app: await freePort() };
    const started = await start(ports);
    await until(() => /is ready: open http:\/\/localhost:\d+\//.test(started.output()), started.output);
    expect(started.output()).toContain(`open http://localhost:${ports.app}/`);
    expect((await fetch(`http://localhost:${ports.app}/`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${ports.backend}/allImages/0/0`)).status).toBe(200);

    // The signal goes to the script's process alone, so the servers end only if the script passes
    // the stop on. In runWithBackend the stop is noted before the children exit, which keeps the
    // status at 0.
    started.child.kill('SIGINT');
    expect(await started.exit).toBe(0);
    // Both ports are free again: neither server outlived the script.
    await close(await listen(ports.backend));
    await close(await listen(ports.app));
  }, 60_000);
});

it('npm run preview without a build says to build first and exits non-zero', async () => {
  const started = run('scripts/preview.mjs', [join(scratch, 'nothing-here')], {});
  running.push(started.child);
  expect(await started.exit).not.toBe(0);
  // The pattern is anchored at both ends and its dot matches no line break, so this message must
  // be the whole output.
  expect(started.output().trim()).toMatch(/^No build in .*nothing-here\/: run `npm run build` first\.$/);
});
