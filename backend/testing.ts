// Helpers for the backend's tests: a real server on a free port with a fresh
// data folder, and request builders.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startBackend, type RunningBackend } from './server';
import type { BackendSettings } from './settings';
import { Store } from './store';

export interface TestBackend {
  readonly url: string;
  readonly dataDir: string;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<void>;
  /** Everything the backend holds: users, photos and picture files. */
  snapshot(): unknown;
}

/** A backend started before each test of the file and stopped after it. */
export function useTestBackend(overrides: Partial<BackendSettings> = {}): TestBackend {
  let dataDir = '';
  let running: RunningBackend | undefined;
  const settings = (): BackendSettings => ({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    radiusKm: 50,
    maxUploadBytes: 1024 * 1024,
    ...overrides,
  });

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kandorvel-backend-'));
    running = await startBackend(settings());
  });
  afterEach(async () => {
    await running?.close();
    running = undefined;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get url() {
      return running!.url;
    },
    get dataDir() {
      return dataDir;
    },
    async restart() {
      await running!.close();
      running = await startBackend(settings());
    },
    snapshot: () => snapshotOf(dataDir),
  };
}

/** Everything a data folder holds: users, photos and picture files. */
export function snapshotOf(dataDir: string) {
  const store = new Store(dataDir);
  try {
    return {
      users: store.listUsers(),
      photos: store.photosNear(0, 0, 1e6, Infinity),
      files: fs.readdirSync(path.join(dataDir, 'files')).sort(),
    };
  } finally {
    store.close();
  }
}

/** The origin the app's pages come from in these tests; the backend allows it by default. */
export const appOrigin = 'http://localhost:5173';

/** A JSON POST as the app sends it from its page. */
export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json', Origin: appOrigin },
    body: typeof body === 'string' ? body : body instanceof Uint8Array ? new Uint8Array(body) : JSON.stringify(body),
  });
}

export interface WireUser {
  id: string;
  email: string;
  name: string | null;
  bio: string | null;
  imageUrl: string | null;
  banned: boolean;
}

export async function createUser(base: string, email: string, name = 'Ana'): Promise<WireUser> {
  const res = await postJson(`${base}user`, { email, name, bio: '', imageUrl: '', banned: false });
  if (res.status !== 200) throw new Error(`creating ${email} gave ${res.status}`);
  return (await res.json()) as WireUser;
}

/** Bytes that start like a JPEG, followed by random filler. */
export function jpegLike(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(randomBytes(size));
  bytes.set([0xff, 0xd8, 0xff], 0);
  return bytes;
}

export interface Part {
  name: string;
  value: string | Uint8Array;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body written out byte by byte, as a phone's HTTP client sends it. */
export function multipart(parts: readonly Part[]): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = `----kandorvel${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.contentType === undefined ? '' : `\r\ncontent-type: ${part.contentType}`;
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`));
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value, 'utf8') : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: new Uint8Array(Buffer.concat(chunks)), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface UploadValues {
  lat?: string;
  lng?: string;
  userID?: string;
  comment?: string;
  file?: Uint8Array;
}

/** The app's upload: the four text parts, then the picture as application/octet-stream. */
export function uploadParts(values: UploadValues): Part[] {
  const parts: Part[] = [];
  for (const name of ['lat', 'lng', 'userID', 'comment'] as const) {
    const value = values[name];
    if (value === undefined) continue;
    const ascii = /^[\x00-\x7f]*$/.test(value);
    parts.push({ name, value, ...(ascii ? {} : { contentType: 'text/plain; charset=utf-8' }) });
  }
  if (values.file) parts.push({ name: 'file', value: values.file, filename: '1700000000000.jpg', contentType: 'application/octet-stream' });
  return parts;
}

export function postMultipart(url: string, parts: readonly Part[]): Promise<Response> {
  const { body, contentType } = multipart(parts);
  return fetch(url, { method: 'POST', headers: { 'Content-Type': contentType, Origin: appOrigin }, body });
}

/**
 * Opens a raw connection, writes the text and collects what comes back until
 * the server closes the connection or waitMs pass without a close.
 */
export async function rawExchange(base: string, text: string, waitMs = 1000): Promise<{ received: string; closed: boolean }> {
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname);
  await once(socket, 'connect');
  let received = '';
  socket.setEncoding('latin1').on('data', (chunk: string) => (received += chunk));
  socket.write(text);
  const closed = await Promise.race([
    once(socket, 'close').then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), waitMs)),
  ]);
  socket.destroy();
  return { received, closed };
}

/** The status codes of the answers in a raw exchange, in order. */
export function statuses(received: string): number[] {
  return [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
}
