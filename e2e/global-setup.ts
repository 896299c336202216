import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startProcess } from './servers';
import type { E2EState } from './fixtures';

// One backend with a fresh data folder and one build of the app pointed at it,
// each on a free port. Tests keep apart by using their own users and places.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kandorvel-e2e-'));
  const backend = await startProcess(
    ['--import', 'tsx', 'backend/main.ts'],
    { KANDORVEL_BACKEND_PORT: '0', KANDORVEL_BACKEND_HOST: '127.0.0.1', KANDORVEL_DATA_DIR: dataDir },
    /listening on (http:\/\/\S+\/)/,
  );
  const outDir = join(dataDir, 'app');
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_BASE_URL: backend.url, VITE_MAP_TILE_URL: '' },
  });
  const app = await startProcess(['scripts/serve-dist.mjs', outDir], {}, /app at (http:\/\/\S+\/)/);
  const state: E2EState = { appUrl: app.url, backendUrl: backend.url, dataDir };
  // Playwright hands the environment set here to every worker.
  process.env.KANDORVEL_E2E_STATE = JSON.stringify(state);
  return async () => {
    app.child.kill();
    backend.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
