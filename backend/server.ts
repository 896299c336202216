import { AsyncLocalStorage } from 'node:async_hooks';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accessPolicy, type AccessPolicy } from './access';
import { hasBody, preflightHeaders, HttpError, refuseEarly, sendJson } from './http';
import { errorJson } from './json';
import { NearbyPool } from './nearbyPool';
import { findRoute, type Route } from './router';
import { apiRoutes, type ApiContext } from './routes';
import { defaultAllowedOrigins, defaultMaxConnections, defaultMaxNearby, defaultMaxTextBytes, type BackendSettings } from './settings';
import { storageFailure } from './storageErrors';
import { Store } from './store';
import { sweepLines, sweepPictureFolder } from './sweep';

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

/** The answer of the request being handled, for an error that escapes every handler. */
const currentAnswer = new AsyncLocalStorage<ServerResponse>();

/**
 * Ends the request whose work threw an error that nothing caught: a 500 when
 * its answer has not started, else its connection is closed. False when the
 * error belongs to no request.
 */
export function endFailedRequest(error: unknown): boolean {
  const res = currentAnswer.getStore();
  if (!res) return false;
  console.error('Kandorvel backend: request failed', error);
  if (res.headersSent || res.destroyed) res.destroy();
  else sendJson(res, 500, errorJson('internal error'), { Connection: 'close' });
  return true;
}

async function handle(routes: readonly Route[], access: AccessPolicy, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Answers are read as the type they name: a picture is never taken for a page.
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Vary', 'Origin');
  try {
    const origin = access.check(req);
    if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders);
      res.end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://backend');
    // HEAD is GET without the body, which node:http leaves out by itself.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? '');
    const { handler, params } = findRoute(routes, method, pathname);
    await handler(req, res, params);
  } catch (thrown) {
    const error = thrown instanceof HttpError ? thrown : storageFailure(thrown);
    if (error.status === 500) console.error('Kandorvel backend: request failed', thrown);
    if (res.headersSent) res.destroy();
    else refuseEarly(req, res, error);
  }
}

/** Opens the data folder and serves the API until close() is called. */
export async function startBackend(settings: BackendSettings): Promise<RunningBackend> {
  const store = new Store(settings.dataDir);
  try {
    for (const line of sweepLines(sweepPictureFolder(store))) console.log(line);
  } catch (error) {
    store.close();
    throw error;
  }
  const nearby = new NearbyPool(store.dbPath, nearbyThreads);
  const ctx: ApiContext = {
    store,
    nearbyJson: (lat, lng) => nearby.query({ lat, lng, radiusKm: ctx.radiusKm, limit: ctx.maxNearby, publicUrl: ctx.publicUrl }),
    radiusKm: settings.radiusKm,
    maxUploadBytes: settings.maxUploadBytes,
    maxNearby: settings.maxNearby ?? defaultMaxNearby,
    maxTextBytes: settings.maxTextBytes ?? defaultMaxTextBytes,
    publicUrl: '',
  };
  const routes = apiRoutes(ctx);
  const access = accessPolicy(settings.host, settings.publicUrl, settings.allowedOrigins ?? defaultAllowedOrigins);
  // Requests being answered, each until its handler is done and its answer is out:
  // a shutdown lets them finish before it closes the connections and the store.
  const inFlight = new Set<Promise<void>>();
  const headersTimeout = settings.headersTimeoutMs ?? 20_000;
  const idleTimeout = settings.idleTimeoutMs ?? 30_000;
  const server = http.createServer(
    {
      headersTimeout,
      // A slow upload that keeps moving may take its time; one that stalls meets the idle limit.
      requestTimeout: 0,
      // Between requests a connection waits a little only: idle sockets hold file descriptors.
      keepAliveTimeout: Math.min(settings.keepAliveTimeoutMs ?? 5_000, idleTimeout),
      connectionsCheckingInterval: Math.min(1_000, headersTimeout / 4),
    },
    (req, res) => {
      const answered = new Promise<void>((resolve) => res.once('close', resolve));
      const resumeIdleLimit = holdIdleLimitWhileWorking(req, res, idleTimeout);
      const handled = currentAnswer
        .run(res, () => handle(routes, access, req, res))
        .catch((error: unknown) => {
          console.error('Kandorvel backend: request failed', error);
          res.destroy();
        })
        .finally(resumeIdleLimit);
      const work = Promise.all([handled, answered]).then(() => {
        inFlight.delete(work);
      });
      inFlight.add(work);
    },
  );
  // A connection that neither sends nor receives for this long is closed.
  server.timeout = idleTimeout;
  server.maxConnections = settings.maxConnections ?? defaultMaxConnections;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await nearby.close();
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
    await nearby.close();
    store.close();
  };

  return {
    url,
    port,
    close: () => (closing ??= close()),
  };
}

const defaultShutdownGraceMs = 5000;

/**
 * The idle limit is for a client that stops sending; it must not cut off a request
 * whose whole body has come while the server itself is still working on the answer
 * (a nearby list queued behind others). It holds from the end of the request until
 * the handler is done, and the limit then applies again to the rest of the answer.
 */
function holdIdleLimitWhileWorking(req: IncomingMessage, res: ServerResponse, idleTimeout: number): () => void {
  const socket = req.socket;
  const hold = () => {
    if (!socket.destroyed) socket.setTimeout(0);
  };
  if (hasBody(req)) req.once('end', hold);
  else hold();
  return () => {
    req.off('end', hold);
    // An answer already out has left the socket to the keep-alive limit (or to the next request).
    if (!socket.destroyed && !res.writableFinished) socket.setTimeout(idleTimeout);
  };
}

/** Threads for the nearby list, the one heavy read: the main thread stays free for everything else. */
const nearbyThreads = 2;

/** Waits until every promise of the set (also those added meanwhile) has settled, or the time is up. */
async function settled(promises: ReadonlySet<Promise<void>>, limitMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  let expired = false;
  void timeUp.then(() => (expired = true));
  while (promises.size > 0 && !expired) await Promise.race([Promise.all(promises), timeUp]);
  clearTimeout(timer);
}
