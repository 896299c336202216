/*
 * Runs the request functions against a real local server and checks what arrives: method, path,
 * headers, body bytes and the "Url: " console line. One server serves the whole run, while its
 * recorded requests, the base URL setting and the captured lines are renewed before each test. The
 * last group swaps in a fake HTTP client instead, to show that a call whose path cannot be formed
 * sends and prints nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInSettings, settings } from '../config';
import { httpClient, type HttpResponse } from '../platform/http';
import { RecordingServer, refusingBaseUrl } from '../test/fakes/backendServer';
import { FakeHttpClient } from '../test/fakes/http';
import { createUser } from './CreateUser';
import { GetUser } from './GetUser';
import { imageAPIRequests } from './imageAPIRequests';

const UTF8 = 'application/json; charset=utf-8';
const PLAIN = 'application/json';

let server: RecordingServer;
let lines: string[];
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// These hooks stand outside the describes, so both groups get fresh lines. The request list is
// emptied in place, since a leftover request would break the length check and the reads of index
// 0.
beforeEach(() => {
  server.requests.length = 0;
  settings.override({ ...builtInSettings, backendBaseUrl: server.baseUrl });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('backend requests on the wire', () => {
  // The content type differs by endpoint: likes and deletes go out without a charset. An empty
  // text stays "" in the body while an absent one becomes null, as imageUrl shows in the first two
  // rows. The id 9007199254740993 is 2^53 + 1, which a double cannot hold, so the row fails if an
  // id ever passes through a number.
  it.each<[string, () => Promise<HttpResponse>, string, string, string, string, boolean]>([
    ['postUser', () => createUser.postUser('ana@x.org', 'Ana', ''), 'POST', '/user', UTF8,
      '{"email":"ana@x.org","name":"Ana","bio":"","imageUrl":"","banned":false}', false],
    ['updateUser', () => createUser.updateUser('ana@x.org', 'Ana', 'hi'), 'POST', '/updateUser', UTF8,
      '{"email":"ana@x.org","name":"Ana","bio":"hi","imageUrl":null,"banned":false}', false],
    ['getUser', () => GetUser.getUser('a.b-c_d+e@x.org'), 'GET', '/user/email/a.b-c_d+e@x.org', UTF8, '', false],
    ['getImages', () => imageAPIRequests.getImages('48.8566', '-0.5'), 'GET', '/allImages/48.8566/-0.5', UTF8, '', true],
    ['getUserImages', () => imageAPIRequests.getUserImages('a/b#c@x.org'), 'GET', '/userImages/a%2Fb%23c@x.org', UTF8, '', true],
    ['updateImageViews', () => imageAPIRequests.updateImageViews('9007199254740993'), 'POST', '/image/views/9007199254740993', UTF8, '', true],
    ['increaseImageLikes', () => imageAPIRequests.increaseImageLikes('7'), 'POST', '/image/likes/7', PLAIN, '', true],
    ['deleteImage', () => imageAPIRequests.deleteImage('7'), 'POST', '/image/delete/7', PLAIN, '', true],
  ])('%s', async (_name, request, method, path, contentType, body, logsUrl) => {
    await request();
    expect(server.requests).toHaveLength(1);
    const [arrived] = server.requests;
    expect(arrived).toMatchObject({ method, path });
    expect(arrived?.headers.accept).toBe('application/json');
    expect(arrived?.headers['content-type']).toBe(contentType);
    expect(arrived?.body.toString('utf8')).toBe(body);
    // The base URL already ends with "/", so the leading slash of the arrived path is dropped
    // before joining. Calls that do not log must leave the list empty.
    expect(lines).toEqual(logsUrl ? ['Url: ' + server.baseUrl + path.slice(1)] : []);
  });

  it('writes the body compactly as UTF-8, escaping only what JSON requires', async () => {
    await createUser.postUser('zoë@x.org', 'Zoë "Q" \\ \n\u0001 ☕😀', undefined);
    const expected = '{"email":"zoë@x.org","name":"Zoë \\"Q\\" \\\\ \\n\\u0001 ☕😀","bio":"","imageUrl":null,"banned":false}';
    expect(server.requests[0]?.body).toEqual(Buffer.from(expected, 'utf8'));
  });

  it('reads the base URL at call time', async () => {
    settings.override({ ...builtInSettings, backendBaseUrl: server.baseUrl + 'v2/' });
    await GetUser.getUser('ana@x.org');
    expect(server.requests[0]?.path).toBe('/v2/user/email/ana@x.org');
  });

  it('prints the "Url: " line before the request leaves, also when the connection is refused', async () => {
    const base = await refusingBaseUrl();
    settings.override({ ...builtInSettings, backendBaseUrl: base });
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // line must already be there when the call returns, before the refusal is known.
    const pending = imageAPIRequests.getImages('1.0', '2.0');
    expect(lines).toEqual([`Url: ${base}allImages/1.0/2.0`]);
    await expect(pending).rejects.toThrow();
  });
});

describe('a path that cannot be formed', () => {
  // In the photo requests the path parts are checked while the path is being built, before it is
  // logged, so a failure leaves no line behind. The functions are async, so the throw arrives as a
  // rejection.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['getUser without an e-mail', () => GetUser.getUser(undefined)],
    ['getUser with "."', () => GetUser.getUser('.')],
    ['getUserImages with ".."', () => imageAPIRequests.getUserImages('..')],
    ['getUserImages without an e-mail', () => imageAPIRequests.getUserImages(undefined)],
    ['getImages without a longitude', () => imageAPIRequests.getImages('1.0', undefined)],
    ['updateImageViews without an id', () => imageAPIRequests.updateImageViews(undefined)],
    ['increaseImageLikes without an id', () => imageAPIRequests.increaseImageLikes(undefined)],
    ['deleteImage without an id', () => imageAPIRequests.deleteImage(undefined)],
  ])('%s fails with nothing sent or printed', async (_name, request) => {
    const http = new FakeHttpClient();
    httpClient.override(http);
    await expect(request()).rejects.toThrow();
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([]);
  });
});
