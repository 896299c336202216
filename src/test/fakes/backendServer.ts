import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ArrivedRequest {
  method: string;
  /** The request target exactly as it arrived, percent-escapes kept. */
  path: string;
  /** Node gives the names in lower case. */
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * A real HTTP server on 127.0.0.1 at a free port that records every request as
 * it arrives and answers with `answer` (an empty 200 by default).
 */
export class RecordingServer {
  readonly requests: ArrivedRequest[] = [];
  answer: CannedAnswer = {};
  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:PORT/" */
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const recording = new RecordingServer(server, await listenLocally(server));
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        recording.requests.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        const { status = 200, headers = {}, body = '' } = recording.answer;
        response.writeHead(status, headers);
        response.end(body);
      });
    });
    return recording;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }
}

/** Starts the server on 127.0.0.1 at a free port; gives its base URL, "http://127.0.0.1:PORT/". */
export async function listenLocally(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/`;
}

/** Stops the server, cutting the connections still open. */
export function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A base URL at which nothing listens, so connecting to it is refused. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  const baseUrl = await listenLocally(server);
  await closeServer(server);
  return baseUrl;
}
