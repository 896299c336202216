import { pathToFileURL } from 'node:url';
import { endFailedRequest, startBackend } from './server';
import { settingsFromEnv } from './settings';

export { startBackend } from './server';
export type { RunningBackend } from './server';
export type { BackendSettings } from './settings';

/** An error that escaped a request's callbacks ends that request, not the server with everyone's requests. */
function keepServing(error: unknown): void {
  if (!endFailedRequest(error)) console.error('Kandorvel backend: an error escaped', error);
}

async function main(): Promise<void> {
  process.on('uncaughtException', keepServing);
  process.on('unhandledRejection', keepServing);
  const backend = await startBackend(settingsFromEnv());
  // Start-up scripts read the real port from this line.
  console.log(`Kandorvel backend listening on ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    const { code, port } = error as { code?: unknown; port?: unknown };
    // The one failure a newcomer meets: one line that says what to do, not a stack.
    if (code === 'EADDRINUSE') {
      console.error(`Kandorvel backend: port ${String(port)} is already in use: stop what holds it, or start with another KANDORVEL_BACKEND_PORT.`);
    } else {
      console.error('Kandorvel backend failed to start:', error);
    }
    process.exit(1);
  });
}
