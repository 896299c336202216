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
  const server = http.createServer((req, res) => void handle(routes, req, res));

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

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
