/*
 * Checks how the server treats connections: which it keeps after a refusal, which it closes, and
 * when. Raw socket exchanges send what fetch cannot, such as pipelined, unfinished or stalled
 * requests. Three backends with different limits are used, each set so that the limit under test
 * decides the outcome. The waits in the tests depend on those limits, so change them together.
 */
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { appOrigin, createUser, rawExchange, statuses, useTestBackend } from './testing';

const idleTimeoutMs = 600;
const backend = useTestBackend({ headersTimeoutMs: 800, idleTimeoutMs, maxConnections: 8 });

/**
 * A function, so that the address is read when a test runs and not while the file loads.
 */
const hostLine = () => `Host: ${new URL(backend.url).host}\r\n`;

/** A JSON POST sent in pieces, either in chunks (no Content-Length) or with its length declared. */
function sendJsonInPieces(path: string, body: string, chunked: boolean): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The two forms take different ways through readJsonBody: a declared length over the limit is
    // refused before anything is read, while chunks have to be counted as they come.
    const length = chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(Buffer.byteLength(body)) };
    const req = http.request(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: appOrigin, ...length },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, text }));
    });
    // A connection cut while the body is still being sent ends here and fails the test: the client
    // must be able to send everything and still read the 413.
    req.on('error', reject);
    // The bodies are plain ASCII, so 4096 characters are 4096 bytes.
    for (let i = 0; i < body.length; i += 4096) req.write(body.slice(i, i + 4096));
    req.end();
  });
}

describe('a refused request', () => {
  // In the middle case the name is 65537 characters and the JSON around it 37 more, 65574 bytes in
  // all. Sixteen pieces make exactly 65536, which is still allowed; only the last 38 bytes go
  // over.
  it.each([
    ['chunked', true, 70 * 1024],
    ['chunked, just over the limit', true, 64 * 1024 + 1],
    ['declared', false, 70 * 1024],
  ])('answers a %s JSON body over 64 KiB with 413, and the server goes on', async (_label, chunked, size) => {
    const body = JSON.stringify({ email: 'big@example.com', name: 'x'.repeat(size) });
    const { status, text } = await sendJsonInPieces('user', body, chunked);
    expect(status).toBe(413);
    expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
    await createUser(backend.url, 'after@example.com');
    // An array must match in length too, so this also shows that the refused user was not stored.
    expect(backend.snapshot()).toMatchObject({ users: [{ email: 'after@example.com' }] });
  });

  it.each([
    ['a 404', 'GET /no/such/path'],
    ['a 405', 'GET /image/likes/1'],
    ['a 400 on likes', 'POST /image/likes/abc'],
    ['a 404 on views', 'POST /image/views/999'],
    ['a 404 on delete', 'POST /image/delete/999'],
    ['a 404 on a GET', 'GET /user/email/nobody@example.com'],
  ])('keeps the connection after %s and answers the request pipelined behind it', async (_label, requestLine) => {
    // Both requests go out in one text. The first has no body, so the second starts right after
    // its blank line; only the second asks to close, which ends the exchange. A server that closed
    // after the refusal would give one status instead of two.
    const text = `${requestLine} HTTP/1.1\r\n${hostLine()}\r\nGET /default.jpg HTTP/1.1\r\n${hostLine()}Connection: close\r\n\r\n`;
    const { received, closed } = await rawExchange(backend.url, text);
    expect(closed).toBe(true);
    expect(statuses(received)).toEqual([expect.any(Number), 200]);
    expect(statuses(received)[0]).toBeGreaterThanOrEqual(400);
  });

  it('answers HEAD as GET without the body', async () => {
    const get = await fetch(`${backend.url}default.jpg`);
    const head = await fetch(`${backend.url}default.jpg`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD has to declare the length that GET would send, although no bytes follow.
    expect(head.headers.get('content-length')).toBe(get.headers.get('content-length'));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    expect((await fetch(`${backend.url}allImages/1.0/1.0`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('connections', () => {
  it('closes a connection whose headers do not come in time', async () => {
    const startedAt = Date.now();
    // The blank line that ends the headers is left out, so the request never becomes complete.
    const { received, closed } = await rawExchange(backend.url, `GET /default.jpg HTTP/1.1\r\n${hostLine()}`, 5000);
    expect(closed).toBe(true);
    expect(Date.now() - startedAt).toBeLessThan(4000);
    expect(statuses(received)).not.toContain(200);
  });

  it('cuts off a body that stops coming, and keeps nothing of it', async () => {
    const { id } = await createUser(backend.url, 'ana@example.com');
    const before = backend.snapshot();
    // The body declares 100000 bytes but stops early in the file part, after a complete userID
    // part. The server therefore knows the user and has begun on the picture when the data stops.
    const text =
      `POST /storage/uploadFile HTTP/1.1\r\n${hostLine()}Content-Type: multipart/form-data; boundary=XX\r\n` +
      `Content-Length: 100000\r\n\r\n--XX\r\ncontent-disposition: form-data; name="userID"\r\n\r\n${id}\r\n` +
      '--XX\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff';
    const { closed } = await rawExchange(backend.url, text, idleTimeoutMs * 5);
    expect(closed).toBe(true);
    expect(backend.snapshot()).toEqual(before);
  });

  it('closes a keep-alive connection that stays idle', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask to
    // close, so it is the server that has to end it.
    const { closed } = await rawExchange(backend.url, `GET /default.jpg HTTP/1.1\r\n${hostLine()}\r\n`, idleTimeoutMs * 5);
    expect(closed).toBe(true);
  });

  it('takes no more connections than its limit, and serves again once they are gone', async () => {
    const { hostname, port } = new URL(backend.url);
    // As many sockets as maxConnections allows. They send nothing and only take up the places.
    const held = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const socket = net.connect(Number(port), hostname);
        await once(socket, 'connect');
        return socket;
      }),
    );
    // A connection over the limit is dropped without an HTTP answer, so fetch rejects rather than
    // giving a status.
    await expect(fetch(`${backend.url}default.jpg`)).rejects.toThrow();
    for (const socket of held) socket.destroy();
    // The server notices the closed sockets a little later. A fetch that still fails counts as
    // undefined, and the poll tries again.
    await expect.poll(async () => (await fetch(`${backend.url}default.jpg`).catch(() => undefined))?.status).toBe(200);
  });
});

describe('between requests', () => {
  // The idle limit is far off: only the wait between requests may close the connection.
  const waiting = useTestBackend({ idleTimeoutMs: 20_000, keepAliveTimeoutMs: 300 });

  it('closes a keep-alive connection at the keep-alive limit, not the idle limit', async () => {
    // The wait of 4000 ms is well above the keep-alive limit of 300 and well below the idle limit
    // of 20000, so a close within it cannot come from the idle limit.
    const { received, closed } = await rawExchange(waiting.url, `GET /default.jpg HTTP/1.1\r\nHost: ${new URL(waiting.url).host}\r\n\r\n`, 4000);
    expect(statuses(received)).toEqual([200]);
    expect(closed).toBe(true);
  });
});

describe('an answer the server takes long over', () => {
  // So short that the nearby threads' first query alone outlasts it.
  const slow = useTestBackend({ idleTimeoutMs: 20 });

  it('is not cut off by the idle limit once the request has come', async () => {
    const answer = await fetch(`${slow.url}allImages/1.0/1.0`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
  });
});
