import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import { HttpError } from './http';

/**
 * Who may use the backend. A browser names the page's origin on every request
 * that is not a plain navigation or picture load; only the app's own origins
 * are answered. The Host must be one of the backend's own names, so that a
 * page whose DNS name is rebound to this machine gets nowhere.
 */
export interface AccessPolicy {
  /** The allowed origin the request comes from, or undefined for a request without Origin. */
  check(req: IncomingMessage): string | undefined;
}

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

/** A host name as the URL parser writes it (lower case, IPv6 in brackets); undefined when it is none. */
function hostName(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

function ownHostNames(listenHost: string, publicUrl: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  const listen = hostName(listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost);
  if (listen) names.add(listen);
  if (wildcardHosts.has(listenHost)) {
    // Listening on every interface: the machine's own addresses reach it too.
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const { address, family } of addresses ?? []) names.add(family === 'IPv6' ? `[${address.split('%')[0]}]` : address);
    }
  }
  if (publicUrl && URL.canParse(publicUrl)) names.add(new URL(publicUrl).hostname);
  return names;
}

export function accessPolicy(listenHost: string, publicUrl: string | undefined, allowedOrigins: readonly string[]): AccessPolicy {
  const hosts = ownHostNames(listenHost, publicUrl);
  const origins = new Set(allowedOrigins);
  return {
    check(req) {
      const name = hostName(req.headers.host ?? '');
      if (name === undefined || !hosts.has(name)) throw new HttpError(403, 'this host name is not the backend\'s');
      const origin = req.headers.origin;
      if (origin === undefined) return undefined;
      if (!origins.has(origin)) throw new HttpError(403, 'this origin may not use the backend');
      return origin;
    },
  };
}
