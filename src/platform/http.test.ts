import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../test/fakes/backendServer';
import { FetchHttpClient, type RequestHeaders } from './http';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = {};
});

const client = new FetchHttpClient();

describe('FetchHttpClient on the wire', () => {
  it.each<[string, RequestHeaders, string | undefined, string, number[]]>([
    ['a text body gets the charset added', { 'Content-type': 'application/json' }, 'é', 'application/json; charset=utf-8', [0xc3, 0xa9]],
    ['a named charset is left alone', { 'Content-type': 'application/json; Charset="UTF-8"' }, '{}', 'application/json; Charset="UTF-8"', [0x7b, 0x7d]],
    ['an empty text is still a text body', { 'content-type': 'text/plain' }, '', 'text/plain; charset=utf-8', []],
    ['no body: header as set, empty body', { 'Content-type': 'application/json' }, undefined, 'application/json', []],
  ])('POST: %s', async (_case, headers, body, contentType, bytes) => {
    await client.post(server.baseUrl + 'p', headers, body);
    const [arrived] = server.requests;
    expect(arrived?.method).toBe('POST');
    expect(arrived?.headers['content-type']).toBe(contentType);
    expect([...(arrived?.body ?? [])]).toEqual(bytes);
    expect(arrived?.headers['content-length']).toBe(String(bytes.length));
  });

  it('GET sends its headers exactly as set', async () => {
    await client.get(server.baseUrl + 'g/a%2Fb', { Accept: 'application/json', 'Content-type': 'application/json' });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/g/a%2Fb',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
  });

  it('answers status, headers in any letter case and the exact body bytes, error statuses included', async () => {
    server.answer = { status: 404, headers: { 'Content-Type': 'application/json; charset=latin1' }, body: Uint8Array.of(0xff, 0x00, 0x41) };
    const response = await client.get(server.baseUrl + 'missing', {});
    expect(response.status).toBe(404);
    expect(response.headers.get('CONTENT-TYPE')).toBe('application/json; charset=latin1');
    expect([...response.bodyBytes]).toEqual([0xff, 0x00, 0x41]);
  });
});
