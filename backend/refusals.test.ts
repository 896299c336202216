/*
 * Sends the backend requests it must turn down and checks both the answer and that nothing stored
 * has changed. Before each test one user and one photo are created; a snapshot taken before the
 * request is compared with one taken after it. Most cases are rows of tables, run through fetch
 * helpers that send the app's origin. Where the Host header has to be chosen, sendRaw is used
 * instead, and a bare socket plays the upload that breaks off.
 */
import http from 'node:http';
import net from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appOrigin,
  createUser,
  jpegLike,
  postJson,
  postMultipart,
  uploadParts,
  useTestBackend,
  type UploadValues,
} from './testing';

/**
 * Small, so that pictures just over and far over the limit stay cheap to send.
 */
const maxUploadBytes = 4096;
const backend = useTestBackend({ maxUploadBytes });

/**
 * Both are filled anew before each test, so a case that needs them must read them while the test
 * runs, not while the tables are built.
 */
let userId = '';
let photoId = 0;

beforeEach(async () => {
  userId = (await createUser(backend.url, 'ana@example.com')).id;
  const res = await postMultipart(
    `${backend.url}storage/uploadFile`,
    uploadParts({ lat: '48.1', lng: '11.5', userID: userId, comment: 'first', file: jpegLike(100) }),
  );
  photoId = ((await res.json()) as { id: number }).id;
});

/**
 * The base URL is passed in at the last moment, because the tables are built before the tests run.
 */
type Send = (base: string) => Promise<Response>;

const post = (path: string): Send => (base) => fetch(`${base}${path}`, { method: 'POST', headers: { Origin: appOrigin } });
const get = (path: string): Send => (base) => fetch(`${base}${path}`, { headers: { Origin: appOrigin } });
const json = (path: string, body: unknown): Send => (base) => postJson(`${base}${path}`, body);
/**
 * An explicit undefined in values overwrites the default, which is how the cases below leave out a
 * part. Everything not overridden is valid, so only the changed value can cause the refusal.
 */
const uploadWith = (values: UploadValues): Send => (base) =>
  postMultipart(
    `${base}storage/uploadFile`,
    uploadParts({ lat: '48.1', lng: '11.5', userID: userId, comment: 'c', file: jpegLike(100), ...values }),
  );

/**
 * The e-mail is that of the stored user, so an updateUser that slipped through would hit a real
 * row and show in the snapshot.
 */
const user = { email: 'ana@example.com', name: 'New', bio: 'New', imageUrl: null, banned: false };

const refusals: [string, () => Send, number][] = [
  ['an unknown photo id', () => post('image/views/999'), 404],
  ['a non-numeric photo id', () => post('image/likes/abc'), 400],
  ['a negative photo id', () => post('image/delete/-1'), 400],
  ['a fractional photo id', () => post(`image/delete/${photoId}.5`), 400],
  ['a non-numeric latitude', () => get('allImages/north/11.5'), 400],
  ['a latitude over 90', () => get('allImages/90.5/11.5'), 400],
  ['a longitude under -180', () => get('allImages/48.1/-180.1'), 400],
  ['a longitude of Infinity', () => get('allImages/48.1/Infinity'), 400],
  ['a body that is not JSON', () => json('user', '{"email": '), 400],
  ['a JSON array as the user', () => json('updateUser', [user]), 400],
  ['a missing e-mail', () => json('user', { ...user, email: undefined, name: 'X' }), 400],
  ['an empty e-mail', () => json('user', { ...user, email: '' }), 400],
  ['a number as the name', () => json('updateUser', { ...user, name: 7 }), 400],
  ['an e-mail of 321 characters', () => json('user', { ...user, email: `${'a'.repeat(309)}@example.com` }), 400],
  ['an e-mail with a line break', () => json('user', { ...user, email: 'eve@example.com\nBcc: x@example.com' }), 400],
  ['an e-mail with a NUL', () => json('updateUser', { ...user, email: 'ana@example.com\u0000' }), 400],
  ['an e-mail with a C1 control character', () => json('user', { ...user, email: 'eve\u0085@example.com' }), 400],
  ['a control character in a path e-mail', () => get('userImages/ana%07@example.com'), 400],
  ['a path e-mail of 321 characters', () => get(`user/email/${'a'.repeat(309)}@example.com`), 400],
  ['a photo id with a leading zero', () => post(`image/likes/0${photoId}`), 400],
  ['the photo id 0', () => post('image/views/0'), 400],
  ['a userID with a leading zero', () => uploadWith({ userID: `0${userId}` }), 400],
  ['a text as "banned"', () => json('user', { ...user, email: 'bo@example.com', banned: 'no' }), 400],
  ['bytes that are not UTF-8', () => json('user', Buffer.from('{"email":"\xff@example.com"}', 'latin1')), 400],
  ['broken percent-encoding in an e-mail', () => get('user/email/%E0%A4%A'), 400],
  ['an upload that is not a JPEG', () => uploadWith({ file: new TextEncoder().encode('GIF89a, not a picture') }), 415],
  ['an empty picture', () => uploadWith({ file: new Uint8Array(0) }), 415],
  ['a picture one byte over the limit', () => uploadWith({ file: jpegLike(maxUploadBytes + 1) }), 413],
  ['a body far over the limit', () => uploadWith({ file: jpegLike(2 * 1024 * 1024) }), 413],
  ['an unknown userID', () => uploadWith({ userID: '999' }), 400],
  ['the userID "null"', () => uploadWith({ userID: 'null' }), 400],
  ['a missing latitude', () => uploadWith({ lat: undefined }), 400],
  ['an out-of-range longitude', () => uploadWith({ lng: '181.0' }), 400],
  ['no file part', () => uploadWith({ file: undefined }), 400],
  ['two file parts', () => (base) => {
    // Each part would be a valid picture by itself, so it is the second one that earns the 400.
    const file = { name: 'file', value: jpegLike(10), filename: 'a.jpg', contentType: 'application/octet-stream' };
    return postMultipart(`${base}storage/uploadFile`, [...uploadParts({ lat: '1.0', lng: '1.0', userID: userId }), file, file]);
  }, 400],
  ['an upload that is not multipart', () => json('storage/uploadFile', { lat: '1.0' }), 415],
  ['an unknown path', () => get('images'), 404],
  ['a path with a trailing slash', () => get('allImages/48.1/11.5/'), 404],
  ['GET on a POST path', () => get(`image/views/${photoId}`), 405],
  ['POST on a GET path', () => post('default.jpg'), 405],
];

describe('bad input', () => {
  it.each(refusals)('refuses %s with a JSON error and changes nothing', async (_label, makeSend, status) => {
    // Taken after the setup and before makeSend, so the comparison covers this one request.
    const before = backend.snapshot();
    const res = await makeSend()(backend.url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Without this header on errors too, a browser would keep the message from the app's script.
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(backend.snapshot()).toEqual(before);
  });

  it('forgets an upload that breaks off', async () => {
    const before = backend.snapshot();
    const { port } = new URL(backend.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Content-Length promises 100,000 bytes but little more than 3,000 follow, so the backend is
    // left waiting for the rest. A bare socket can stop there, in the middle of the file part.
    socket.write(
      `POST /storage/uploadFile HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: multipart/form-data; boundary=XX\r\n` +
        `Content-Length: 100000\r\n\r\n--XX\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
    );
    // 3,000 bytes stay under the 4,096 limit, so the size cannot be what ends this upload.
    socket.write(jpegLike(3000));
    // Waits until the half upload has left a trace in the snapshot. Hanging up earlier could pass
    // without anything to tidy up.
    await vi.waitFor(() => expect(backend.snapshot()).not.toEqual(before));
    socket.destroy();
    // The tidying happens after the connection closes, at no fixed moment, hence the polling.
    await vi.waitFor(() => expect(backend.snapshot()).toEqual(before));
  });

  it('names the allowed methods on a 405', async () => {
    const res = await fetch(`${backend.url}user`);
    expect(res.headers.get('allow')).toBe('POST, OPTIONS');
  });
});

describe('CORS', () => {
  // A preflight to an unknown path gets 204 as well; the 404 is left to the request that follows
  // it.
  it.each(['user', 'storage/uploadFile', 'no/such/path'])('answers a preflight to %s', async (path) => {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: appOrigin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(['allow-origin', 'allow-methods', 'allow-headers'].map((name) => [name, res.headers.get(`access-control-${name}`)]))).toEqual({
      'allow-origin': appOrigin,
      'allow-methods': 'GET, POST, OPTIONS',
      'allow-headers': 'content-type, accept',
    });
  });
});

interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with headers of the test's choosing, Host among them. */
function sendRaw(base: string, method: string, path: string, headers: Record<string, string>, body?: Uint8Array | string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method, headers });
    req.on('response', (res) => {
      let text = '';
      // Setting the encoding keeps a character whole when its bytes are split between two chunks.
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
    });
    // Covers failures of the connection only; a refusal arrives as a normal response with its
    // status.
    req.on('error', reject);
    req.end(body);
  });
}

describe('who may use the backend', () => {
  const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };
  const writes: [string, string, string, () => string | Uint8Array | undefined, Record<string, string>][] = [
    ['a new user', 'POST', 'user', () => JSON.stringify({ ...user, email: 'eve@example.com' }), jsonHeaders],
    ['a rename', 'POST', 'updateUser', () => JSON.stringify({ ...user, name: 'Pwned' }), jsonHeaders],
    ['a like', 'POST', `image/likes/${photoId}`, () => undefined, jsonHeaders],
    ['a delete', 'POST', `image/delete/${photoId}`, () => undefined, jsonHeaders],
    ['a read of the photo list', 'GET', 'allImages/48.1/11.5', () => undefined, jsonHeaders],
    ['a preflight', 'OPTIONS', 'user', () => undefined, { 'Access-Control-Request-Method': 'POST' }],
  ];
  // Each entry builds its headers from the real host and port. Scheme, host and port all make up
  // an origin, so port 5174 alone makes a stranger. To a browser, a page under a rebound name
  // shares its origin with the backend, and a plain GET then carries no Origin header, so Host is
  // what gives it away; the last entry shows that the app's Origin does not make up for a wrong
  // Host.
  const strangers: [string, (host: string) => Record<string, string>][] = [
    ['another site\'s Origin', (host) => ({ Host: host, Origin: 'http://evil.example' })],
    ['the Origin "null"', (host) => ({ Host: host, Origin: 'null' })],
    ['the app\'s origin on another port', (host) => ({ Host: host, Origin: 'http://localhost:5174' })],
    ['a rebound DNS name as Host', (host) => ({ Host: host.replace('127.0.0.1', 'rebound.example') })],
    ['a rebound DNS name with the app\'s Origin', (host) => ({ Host: host.replace('127.0.0.1', 'rebound.example'), Origin: appOrigin })],
  ];
  // Pairs each of the 5 strangers with each of the 6 requests, 30 cases in all. The two labels are
  // moved to the front because the test title fills its %s from the first values.
  const cases = strangers.flatMap(([who, headers]) => writes.map(([what, ...rest]) => [who, what, headers, ...rest] as const));

  it.each(cases)('refuses %s with 403 on %s, and changes nothing', async (_who, _what, who, method, path, body, headers) => {
    const before = backend.snapshot();
    // The stranger's headers are spread last, so they win over the request's own.
    const sent = await sendRaw(backend.url, method, path, { ...headers, ...who(new URL(backend.url).host) }, body());
    expect(sent.status).toBe(403);
    // Without this header a browser does not let the page's script read the answer, and a
    // preflight fails.
    expect(sent.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ error: expect.any(String) });
    expect(backend.snapshot()).toEqual(before);
  });

  // Only the Host header varies; the connection goes to the backend's usual address each time.
  // Case does not matter, and the port may be missing.
  it.each([
    ['localhost', (port: string) => `localhost:${port}`],
    ['127.0.0.1', (port: string) => `127.0.0.1:${port}`],
    ['[::1]', (port: string) => `[::1]:${port}`],
    ['LOCALHOST in capitals, without a port', () => 'LOCALHOST'],
  ])('answers the Host %s, without an Origin as curl sends', async (_label, host) => {
    const sent = await sendRaw(backend.url, 'GET', 'allImages/48.1/11.5', { Host: host(new URL(backend.url).port) });
    expect(sent.status).toBe(200);
    // The one photo is the one uploaded before each test, at this very point.
    expect(JSON.parse(sent.body)).toHaveLength(1);
  });

  // A browser posts these two types to another site without a preflight, so asking for a JSON type
  // forces the preflight to happen first.
  it.each([
    ['no Content-Type', {}],
    ['text/plain, as a form on another page sends', { 'Content-Type': 'text/plain' }],
    ['a form encoding', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('refuses a JSON POST with %s with 415, and changes nothing', async (_label, headers) => {
    const before = backend.snapshot();
    const host = new URL(backend.url).host;
    // Host and Origin are both accepted ones here, which leaves the content type as the reason for
    // the 415.
    const sent = await sendRaw(backend.url, 'POST', 'updateUser', { Host: host, Origin: appOrigin, ...headers }, JSON.stringify({ ...user, name: 'Other' }));
    expect(sent.status).toBe(415);
    expect(backend.snapshot()).toEqual(before);
  });
});
