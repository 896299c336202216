import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startProcess, stopProcess } from './servers';
import type { E2EState } from './fixtures';

// One backend with a fresh data folder and one build of the app pointed at it,
// each on a free port. Tests keep apart by using their own users and places.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kandorvel-e2e-'));
  const children: ChildProcess[] = [];
  // Processes stop before their folder goes, so nothing writes into it while it is removed.
  const tearDown = async () => {
    await Promise.all(children.map(stopProcess));
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // The app's server comes first: the backend answers only the origins it is told, and the
    // app's is known once its server listens. Its files are read per request, so the build may follow.
    const outDir = join(dataDir, 'app');
    const app = await startProcess(['scripts/serve-dist.mjs', outDir], {}, /app at (http:\/\/\S+\/)/);
    children.push(app.child);
    const backend = await startProcess(
      ['--import', 'tsx', 'backend/main.ts'],
      {
        KANDORVEL_BACKEND_PORT: '0',
        KANDORVEL_BACKEND_HOST: '127.0.0.1',
        KANDORVEL_DATA_DIR: dataDir,
        KANDORVEL_ALLOWED_ORIGINS: new URL(app.url).origin,
      },
      /listening on (http:\/\/\S+\/)/,
    );
    children.push(backend.child);
    // This build has a folder of its own, so it need not wait for another build of the project
    // (another run, or `npm run build`), which Vite's lock would otherwise refuse to run beside.
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { stdio: 'inherit', env: { ...process.env, VITE_BACKEND_BASE_URL: backend.url, VITE_MAP_TILE_URL: '' } },
    );
    const state: E2EState = { appUrl: app.url, backendUrl: backend.url, dataDir };
    // Playwright hands the environment set here to every worker.
    process.env.KANDORVEL_E2E_STATE = JSON.stringify(state);
  } catch (error) {
    // A set-up that fails half-way leaves no server running and no folder behind.
    await tearDown();
    throw error;
  }
  return tearDown;
}
