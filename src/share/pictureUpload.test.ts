/*
 * Checks the picture upload from the file store to the server, over real local connections. One
 * group reads the raw bytes of the request, one sends to the local backend and reads the photo
 * back, and one slows the reader down to test the time limit. `uploadFile` returns once the upload
 * is handed off, so the outcome is read from the `UploadStatus` passed in. The server address must
 * be set before an upload starts.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { setTimeout as realDelay } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, jpegLike, useTestBackend } from '../../backend/testing';
import { builtInSettings, settings } from '../config';
import { fileService } from '../platform/files';
import { RecordingServer, closeServer, listenLocally } from '../test/fakes/backendServer';
import { FakeFileService } from '../test/fakes/files';
import { UploadStatus, uploadFile, uploadTimeLimitMs } from './pictureUpload';

const picturePath = '/documents/Quillmoor/Camera/Images/1700000000123.jpg';
const picture = jpegLike(64 * 1024);

let lines: string[];
// Stores the picture afresh for each test, since the time limit group writes a larger one to the
// same path.
beforeEach(async () => {
  const files = new FakeFileService();
  await files.createDirectories('/documents/Quillmoor/Camera/Images');
  await files.writeFile(picturePath, new Blob([picture]));
  fileService.override(files);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the backend address and keeps the other built-in settings.
 */
function pointAt(baseUrl: string): void {
  settings.override({ ...builtInSettings, backendBaseUrl: baseUrl });
}

/**
 * Waits twice: `uploadFile` settles at the hand-off, `whenSettled` when the result is known.
 */
async function upload(lat: string, lng: string, userID: string | undefined, comment: string): Promise<UploadStatus> {
  const status = new UploadStatus();
  await uploadFile(picturePath, lat, lng, userID, comment, status);
  await status.whenSettled();
  return status;
}

describe('the upload on the wire', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await RecordingServer.start();
    pointAt(server.baseUrl);
  });
  afterEach(() => server.close());

  it('posts the four text parts in order, then the picture under its file name, without the JSON headers', async () => {
    // The numbers are passed as text and must arrive unchanged; a detour through a number would
    // turn "53.0" into "53".
    await upload('1e-7', '53.0', '7', 'Très bien 👍');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/storage/uploadFile' });
    // Nothing of the JSON requests: the client's own defaults only.
    expect(request!.headers.accept).toBe('*/*');
    // The client picks the boundary, so it is read from the header.
    const boundary = /boundary=(\S+)$/.exec(request!.headers['content-type']!)![1]!;
    // Latin-1 gives one character per byte, so a position in this text is also a byte offset in
    // the body.
    const text = request!.body.toString('latin1');
    // Drops the piece before the first boundary and the one after the last, then keeps what stands
    // before each part's first blank line. The heads are turned back into bytes and read as UTF-8.
    const heads = text.split(`--${boundary}`).slice(1, -1).map((part) => Buffer.from(part.split('\r\n\r\n')[0]!, 'latin1').toString('utf8').trim());
    expect(heads).toEqual([
      'Content-Disposition: form-data; name="lat"',
      'Content-Disposition: form-data; name="lng"',
      'Content-Disposition: form-data; name="userID"',
      'Content-Disposition: form-data; name="comment"\r\nContent-Type: text/plain; charset=utf-8',
      'Content-Disposition: form-data; name="file"; filename="1700000000123.jpg"\r\nContent-Type: application/octet-stream',
    ]);
    // The line breaks on both sides pin the whole value, not just a piece of it.
    expect(request!.body.toString('utf8')).toContain('\r\n\r\n1e-7\r\n');
    expect(request!.body.toString('utf8')).toContain('\r\n\r\n53.0\r\n');
    expect(request!.body.toString('utf8')).toContain('\r\n\r\nTrès bien 👍\r\n');
    // Finds the blank line that ends the file part's head; the 4 skips its two line breaks, so
    // `start` is the picture's first byte.
    const start = request!.body.indexOf('\r\n\r\n', text.lastIndexOf('name="file"')) + 4;
    expect(request!.body.subarray(start, start + picture.length).equals(picture)).toBe(true);
  });

  it.each([
    [200, '200', ['200', '200 returned']],
    [503, undefined, ['503', 'Connection error!!! 2']],
  ])('an answer with status %i', async (code, imageStatus, answerLines) => {
    server.answer = { status: code, body: 'ignored' };
    const status = await upload('1.0', '2.0', '7', '');
    // A refused upload settles as well, but leaves `imageStatus` undefined.
    expect(status.imageStatus).toBe(imageStatus);
    expect(lines).toEqual(answerLines);
  });

  it('a picture that cannot be read fails the hand-off and sends nothing', async () => {
    const status = new UploadStatus();
    await expect(uploadFile('/documents/none.jpg', '1.0', '2.0', '7', '', status)).rejects.toThrow();
    // The status settles even though the call rejects, so code waiting on `whenSettled` does not
    // hang.
    expect(status.settled).toBe(true);
    expect(server.requests).toEqual([]);
  });
});

describe('the upload at the local backend', () => {
  const backend = useTestBackend();

  it('stores the photo at its position with its owner, the comment as typed and the picture unchanged', async () => {
    pointAt(backend.url);
    const user = await createUser(backend.url, 'uploader@example.com');
    // The outer spaces are deliberate: a trimmed comment would fail the comparison below.
    const status = await upload('1e-7', '53.0', user.id, '  Café ☕ — naïve  ');
    expect(status.imageStatus).toBe('200');

    const photos = await (await fetch(`${backend.url}userImages/uploader@example.com`)).text();
    // Compared as raw text, because `JSON.parse` would read 53.0 as 53 and hide a change in how
    // the number is written.
    expect(photos).toContain('"lat":1e-7,"lng":53.0');
    const [photo] = JSON.parse(photos) as { userID: string; comment: string; url: string }[];
    expect(photo).toMatchObject({ userID: user.id, comment: '  Café ☕ — naïve  ' });
    const stored = new Uint8Array(await (await fetch(photo!.url)).arrayBuffer());
    expect(Buffer.from(stored).equals(picture)).toBe(true);
  });

  it('without a backend id sends "null", which the backend refuses', async () => {
    pointAt(backend.url);
    const status = await upload('1.0', '2.0', undefined, 'x');
    // The 400 is handled like the 503 above: no status text, and the connection error line.
    expect(status.imageStatus).toBeUndefined();
    expect(lines).toEqual(['400', 'Connection error!!! 2']);
  });
});

/**
 * A backend on a slow uplink: it takes the body only as fast as the test lets
 * it, then answers 200. What it has not taken stays in the connection's
 * buffers, and the sender cannot write more.
 */
class ThrottledServer {
  received = 0;
  /**
   * A running total, not the size of the last `take`. Chunks are counted whole, so `received` may
   * pass it a little, and the surplus counts towards the next `take`.
   */
  private allowed = 0;
  private request: IncomingMessage | undefined;
  private readonly server: Server = createServer((request, response) => {
    this.request = request;
    // Paused before the listener is added; a stream paused explicitly does not start flowing when
    // a "data" listener is attached.
    request.pause();
    request.on('data', (chunk: Buffer) => {
      this.received += chunk.length;
      if (this.received >= this.allowed) request.pause();
    });
    // "end" comes only after the whole body has been read, so the sender gets no answer while
    // bytes are held back.
    request.on('end', () => response.writeHead(200).end());
  });

  listen(): Promise<string> {
    return listenLocally(this.server);
  }

  /** Takes `bytes` more of the body and waits until they have come in (or the body has ended). */
  async take(bytes: number): Promise<void> {
    this.allowed += bytes;
    this.request?.resume();
    // Polls with the delay from `node:timers/promises`, which goes on running while the global
    // `setTimeout` is fake.
    while (this.received < this.allowed && this.request && !this.request.complete) await realDelay(2);
  }

  close(): Promise<void> {
    // Cuts off a request whose body is still unread, so that its connection does not outlast the
    // test.
    this.request?.destroy();
    return closeServer(this.server);
  }
}

describe('the time limit, against a backend that takes the body slowly', () => {
  // Far larger than the buffers of a local connection, so the sender waits for the reader.
  const largePicture = jpegLike(32 * 1024 * 1024);
  let server: ThrottledServer;

  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so it replaces the small picture at the same path.
    await fileService().writeFile(picturePath, new Blob([largePicture]));
    server = new ThrottledServer();
    pointAt(await server.listen());
    // Only the limit's clock is fake: the bytes really flow, as fast as the server takes them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    // Comes first, so that closing the server does not depend on a clock that nobody moves.
    vi.useRealTimers();
    await server.close();
  });

  it('succeeds while the body keeps going out, 2 MB each 10 s, for well over 60 s', async () => {
    const status = new UploadStatus();
    await uploadFile(picturePath, '1.0', '2.0', '7', '', status);
    let elapsedMs = 0;
    while (!status.settled) {
      await vi.advanceTimersByTimeAsync(10_000);
      elapsedMs += 10_000;
      // At 2 MB a round, 32 MB takes about 16 rounds, or some 160 s on the fake clock. No single
      // pause comes near 60 s, so a limit that restarts with progress never fires.
      await server.take(2 * 1024 * 1024);
      // The sender sees the room that has been made and writes on.
      await realDelay(20);
      // Ends the loop with a failure if the upload never settles.
      expect(elapsedMs).toBeLessThan(600_000);
    }
    expect(status.imageStatus).toBe('200');
    // A limit on the upload as a whole would have ended it long before this.
    expect(elapsedMs).toBeGreaterThan(2 * uploadTimeLimitMs);
    // The text parts and part heads are counted too, so the total is larger than the picture.
    expect(server.received).toBeGreaterThan(largePicture.length);
  });

  it('fails 60 s after the body stopped going out', async () => {
    const status = new UploadStatus();
    await uploadFile(picturePath, '1.0', '2.0', '7', '', status);
    // The connection's buffers fill at once; then nothing more goes out.
    await realDelay(200);
    // The fake clock stood still during the real wait, so the limit still has its full length to
    // run: one millisecond short of it the upload is pending, and the next one ends it.
    await vi.advanceTimersByTimeAsync(uploadTimeLimitMs - 1);
    expect(status.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(status.settled).toBe(true);
    expect(status.imageStatus).toBeUndefined();
    // The request itself is aborted, beyond the status being settled.
    expect(status.abort.signal.aborted).toBe(true);
    // The test never called `take`, so what was sent stayed in the buffers and was not counted.
    expect(server.received).toBe(0);
  });
});
