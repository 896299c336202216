// Serves a production build (dist/, or the folder given) with the local backend; builds nothing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appPort, runWithBackend } from './run-with-backend.mjs';

const folder = process.argv[2] ?? 'dist';
if (!existsSync(join(folder, 'index.html'))) {
  console.error(`No build in ${folder}/: run \`npm run build\` first.`);
  process.exit(1);
}
const port = appPort(4173);
await runWithBackend({
  label: 'Kandorvel (production build)',
  appPort: port,
  appArgs: ['scripts/serve-dist.mjs', folder],
  appEnv: { PORT: String(port) },
});
