// A worker thread does not inherit the TypeScript loader of its process: it registers it, then loads the worker.
import { register } from 'tsx/esm/api';

register();
await import('./nearbyWorker.ts');
