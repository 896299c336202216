import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { preflightHeaders, HttpError, refuseEarly, sendError, sendJson } from './http';
import { errorJson } from './json';
import { findRoute, type Route } from './router';
import { apiRoutes, type ApiContext } from './routes';
import type { BackendSettings } from './settings';
import { Store } from './store';

export interface RunningBackend {
  /** The address it listens on, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

async function handle(routes: readonly Route[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // Answers are read as the type they name: a picture is never taken for a page.
  res.setHeader('X-Content-Type-Options', 'nosniff');
  try {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders);
      res.end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://backend');
    const { handler, params } = findRoute(routes, req.method ?? '', pathname);
    await handler(req, res, params);
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
    } else if (!(error instanceof HttpError)) {
      console.error('Kandorvel backend: request failed', error);
      sendJson(res, 500, errorJson('internal error'));
    } else if (req.complete) {
      sendError(res, error);
    } else {
      refuseEarly(req, res, error);
    }
  }
}

/** Opens the data folder and serves the API until close() is called. */
export async function startBackend(settings: BackendSettings): Promise<RunningBackend> {
  const store = new Store(settings.dataDir);
  const ctx: ApiContext = {
    store,
    radiusKm: settings.radiusKm,
    maxUploadBytes: settings.maxUploadBytes,
    publicUrl: '',
  };
  const routes = apiRoutes(ctx);
  // Requests being answered, each until its handler is done and its answer is out:
  // a shutdown lets them finish before it closes the connections and the store.
  const inFlight = new Set<Promise<void>>();
  const server = http.createServer((req, res) => {
    const answered = new Promise<void>((resolve) => res.once('close', resolve));
    const handled = handle(routes, req, res).catch((error: unknown) => console.error('Kandorvel backend: request failed', error));
    const work = Promise.all([handled, answered]).then(() => {
      inFlight.delete(work);
    });
    inFlight.add(work);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  const url = `http://${hostInUrl(settings.host)}:${port}/`;
  ctx.publicUrl = withSlash(settings.publicUrl ?? url);

  let closing: Promise<void> | undefined;
  const close = async (): Promise<void> => {
    // No new connections, idle ones closed; requests under way may finish for a while.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    await settled(inFlight, settings.shutdownGraceMs ?? defaultShutdownGraceMs);
    // Whatever is left (a client that stopped sending) is cut off, and its handler cleans up.
    server.closeAllConnections();
    await settled(inFlight, 1000);
    await closed;
    store.close();
  };

  return {
    url,
    port,
    close: () => (closing ??= close()),
  };
}

const defaultShutdownGraceMs = 5000;

/** Waits until every promise of the set (also those added meanwhile) has settled, or the time is up. */
async function settled(promises: ReadonlySet<Promise<void>>, limitMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  let expired = false;
  void timeUp.then(() => (expired = true));
  while (promises.size > 0 && !expired) await Promise.race([Promise.all(promises), timeUp]);
  clearTimeout(timer);
}
