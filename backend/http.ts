import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorJson } from './json';

/** A refusal that becomes a 4xx answer with a JSON error. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly headers: Record<string, string> = {}) {
    super(message);
  }
}

/** The answer to a CORS preflight; every answer also carries Access-Control-Allow-Origin. */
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

const maxJsonBytes = 64 * 1024;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The request body parsed as JSON (UTF-8); refuses big, undecodable or non-JSON bodies. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const declared = Number(req.headers['content-length']);
  if (declared > maxJsonBytes) throw new HttpError(413, 'body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxJsonBytes) throw new HttpError(413, 'body too large');
    chunks.push(chunk);
  }
  let text: string;
  try {
    text = strictUtf8.decode(Buffer.concat(chunks));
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
 */
export function refuseEarly(req: IncomingMessage, res: ServerResponse, error: HttpError): void {
  const socket = req.socket;
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    clearTimeout(limit);
    sendJson(res, error.status, errorJson(error.message), { ...error.headers, Connection: 'close' });
    if (!req.readableEnded) res.on('finish', () => socket.destroy());
  };
  const limit = setTimeout(answer, 5_000);
  limit.unref();
  req.on('end', answer);
  req.on('error', answer);
  req.resume();
  if (req.readableEnded) answer();
}
