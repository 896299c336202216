import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorJson } from './json';

/** A refusal that becomes a 4xx answer with a JSON error. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly headers: Record<string, string> = {}) {
    super(message);
  }
}

/** The answer to a CORS preflight from an allowed origin. */
export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, accept',
};

export function sendJson(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, errorJson(error.message), error.headers);
}

/** Whether the request says a body follows (a declared length above 0, or chunks). */
export function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

const maxJsonBytes = 64 * 1024;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Refuses a body that does not say it is JSON: a page on another site cannot send one without asking first. */
function requireJsonType(req: IncomingMessage): void {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'expected an application/json body');
}

/**
 * The request body parsed as JSON (UTF-8); refuses other types and big,
 * undecodable or non-JSON bodies. A refused body is left to flow on, so
 * that the refusal can be answered once the client has sent it all.
 */
export function readJsonBody(req: IncomingMessage): Promise<unknown> {
  requireJsonType(req);
  const declared = Number(req.headers['content-length']);
  if (declared > maxJsonBytes) return Promise.reject(new HttpError(413, 'body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxJsonBytes) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      reject(new HttpError(413, 'body too large'));
    };
    req.on('data', onData);
    req.once('end', () => {
      if (size > maxJsonBytes) return;
      try {
        resolve(parseJson(Buffer.concat(chunks)));
      } catch (error) {
        reject(error);
      }
    });
    req.once('close', () => {
      if (!req.complete) reject(new HttpError(400, 'the body broke off'));
    });
  });
}

function parseJson(bytes: Buffer): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'body is not UTF-8');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

/**
 * Answers a refusal made before the whole body has arrived. The rest of the body
 * is read and thrown away first: a client still sending when the connection
 * closes sees a reset instead of the answer. A client that keeps sending gets
 * the answer after a few seconds all the same, and the connection is cut.
 * A request without a body, or whose body has been read, is answered at once
 * and keeps its connection for the requests after it.
 */
export function refuseEarly(req: IncomingMessage, res: ServerResponse, error: HttpError): void {
  if (!hasBody(req) || req.readableEnded) {
    sendError(res, error);
    return;
  }
  // A client that has already gone has no one to answer.
  const socket = req.socket as IncomingMessage['socket'] | null;
  if (!socket || socket.destroyed || res.destroyed) return;
  let answered = false;
  const answer = () => {
    if (answered || res.destroyed || res.headersSent) return;
    answered = true;
    clearTimeout(limit);
    sendJson(res, error.status, errorJson(error.message), { ...error.headers, Connection: 'close' });
    if (!req.readableEnded) res.once('finish', () => socket.destroy());
  };
  const limit = setTimeout(answer, 5_000);
  limit.unref();
  req.once('end', answer);
  req.once('error', answer);
  req.resume();
}
