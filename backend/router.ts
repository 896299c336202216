/*
 * Finds the handler for a request by trying the routes in table order: the path is cut at "/" and
 * compared segment by segment, and the first route that fits both path and method wins. Captured
 * values go through pathSegment only after the cut, so a "%2F" inside a value does not add a
 * segment.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http';
import { pathSegment } from './validate';

export type Params = Readonly<Record<string, string>>;
export type Handler = (req: IncomingMessage, res: ServerResponse, params: Params) => void | Promise<void>;

export interface Route {
  method: 'GET' | 'POST';
  /** Segments separated by "/"; a segment ":name" takes one percent-decoded path segment. */
  pattern: string;
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Params;
}

function matchPattern(pattern: string, segments: readonly string[]): Params | undefined {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of parts.entries()) {
    const segment = segments[i]!;
    if (part.startsWith(':')) {
      // "files/" gives ['files', ''], so without this check "files/:name" would match with an
      // empty name.
      if (segment === '') return undefined;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

/** The route for a method and a raw path; 404 when no route has that path, 405 when none has that method. */
export function findRoute(routes: readonly Route[], method: string, rawPath: string): Match {
  // Drops one leading slash only: "/files/x" becomes ['files', 'x'], while "/user/" keeps a last
  // empty segment and does not fit "user".
  const segments = rawPath.replace(/^\//, '').split('/');
  const allowed: string[] = [];
  for (const route of routes) {
    const raw = matchPattern(route.pattern, segments);
    if (!raw) continue;
    if (route.method !== method) {
      // The search goes on, since a later route may have the same path with the wanted method.
      allowed.push(route.method);
      continue;
    }
    const params = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, pathSegment(value)]));
    return { handler: route.handler, params };
  }
  if (allowed.length > 0) {
    // The server looks HEAD up as GET, so a GET route yields "GET, HEAD, OPTIONS".
    const methods = allowed.flatMap((each) => (each === 'GET' ? ['GET', 'HEAD'] : [each]));
    throw new HttpError(405, `method ${method} is not allowed here`, { Allow: [...methods, 'OPTIONS'].join(', ') });
  }
  throw new HttpError(404, 'no such resource');
}
