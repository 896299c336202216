import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, startAppServer, startBackend, stopProcess } from './servers';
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
    const app = await startAppServer(outDir);
    children.push(app.child);
    const backend = await startBackend(dataDir, { KANDORVEL_ALLOWED_ORIGINS: new URL(app.url).origin });
    children.push(backend.child);
    buildApp(outDir, backend.url);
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
