import { createServer, type Server, type ServerResponse } from 'node:http';
import { closeServer, listenLocally } from './fakes/backendServer';

/** One picture request that the test answers piece by piece. */
export interface PictureReply {
  readonly path: string;
  /** Sends the head, with a Content-Length when `totalBytes` is given. */
  head(totalBytes?: number, status?: number): void;
  send(bytes: Uint8Array): void;
  end(): void;
}

/**
 * A real HTTP server on 127.0.0.1 that holds each picture request until the
 * test answers it, so a test can watch a picture arrive in pieces.
 */
export class PictureServer {
  private readonly waiting: ((reply: PictureReply) => void)[] = [];
  private readonly arrived: PictureReply[] = [];

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:PORT/" */
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<PictureServer> {
    const server = createServer();
    const pictures = new PictureServer(server, await listenLocally(server));
    server.on('request', (request, response) => {
      // happy-dom asks before every cross-origin request.
      if (request.method === 'OPTIONS') {
        response.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' }).end();
        return;
      }
      pictures.take(request.url ?? '', response);
    });
    return pictures;
  }

  private take(path: string, response: ServerResponse): void {
    const reply: PictureReply = {
      path,
      head(totalBytes, status = 200) {
        const headers: Record<string, string> = { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' };
        if (totalBytes !== undefined) headers['Content-Length'] = String(totalBytes);
        response.writeHead(status, headers);
        response.flushHeaders();
      },
      send: (bytes) => void response.write(bytes),
      end: () => void response.end(),
    };
    const waiter = this.waiting.shift();
    if (waiter) waiter(reply);
    else this.arrived.push(reply);
  }

  /** The next request to arrive. */
  next(): Promise<PictureReply> {
    const arrived = this.arrived.shift();
    if (arrived) return Promise.resolve(arrived);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }
}
