// Starts the local backend and the app's dev server together; Ctrl-C stops both.
import { appPort, runWithBackend } from './run-with-backend.mjs';

const port = appPort(5173);
await runWithBackend({
  label: 'Kandorvel (dev server)',
  appPort: port,
  // --strictPort: a dev server that moved to another port would not be the one the backend answers.
  appArgs: ['node_modules/vite/bin/vite.js', '--host', 'localhost', '--port', String(port), '--strictPort'],
});
