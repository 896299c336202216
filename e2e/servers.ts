import { execFileSync, spawn, type ChildProcess } from 'node:child_process';

/** Starts a direct node process and waits for the line that carries its address. */
export function startProcess(
  args: string[],
  env: Record<string, string>,
  addressPattern: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`no address from ${args.join(' ')} within 30 s:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = addressPattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (process.env.E2E_VERBOSE) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

/** Asks the process to stop and waits until it has; one that takes over 10 s is killed. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hardStop = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(hardStop);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the backend on a free port of 127.0.0.1 over the data folder given; `env` adds to its settings. */
export function startBackend(dataDir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  return startProcess(
    ['--import', 'tsx', 'backend/main.ts'],
    { KANDORVEL_BACKEND_PORT: '0', KANDORVEL_BACKEND_HOST: '127.0.0.1', KANDORVEL_DATA_DIR: dataDir, ...env },
    /listening on (http:\/\/\S+\/)/,
  );
}

/** Starts the static server for a build in `dir` on a free port. It reads the files per request, so the build may come later. */
export function startAppServer(dir: string): Promise<{ child: ChildProcess; url: string }> {
  return startProcess(['scripts/serve-dist.mjs', dir], {}, /app at (http:\/\/\S+\/)/);
}

/**
 * Builds the app into `outDir`, pointed at the backend at `backendUrl`. The build has a folder
 * of its own, so it need not wait for another build of the project (another run, or
 * `npm run build`), which Vite's lock would otherwise refuse to run beside.
 */
export function buildApp(outDir: string, backendUrl: string, tileUrl = ''): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_BACKEND_BASE_URL: backendUrl, VITE_MAP_TILE_URL: tileUrl } },
  );
}
