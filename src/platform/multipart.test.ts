/*
 * Checks the multipart body byte for byte, then posts it with FetchMultipartClient to local HTTP
 * servers. The body tests pass a fixed boundary so that the expected text can be written out; the
 * wire tests let the client draw one and read it back from the recorded header. One
 * RecordingServer is shared, with its requests and answer reset before each test, while the
 * stalled and the refused answer use addresses of their own.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer, closeServer, listenLocally, refusingBaseUrl } from '../test/fakes/backendServer';
import { FetchMultipartClient, multipartBody, type FormFile } from './multipart';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = {};
});

/**
 * 0xff never occurs in UTF-8, so a body that passed the file through text would not compare equal.
 */
const picture = Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xd9);
const file = (filename = '1700000000000.jpg'): FormFile => ({
  name: 'file',
  filename,
  contentType: 'application/octet-stream',
  data: new Blob([picture]),
});

/**
 * Throws with the header it was given, so a wrong content type fails here and not in a later
 * comparison of two undefined values.
 */
function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data; boundary=(\S+)$/.exec(contentType ?? '');
  if (!match) throw new Error(`not a form content type: ${contentType}`);
  return match[1]!;
}

describe('multipart body', () => {
  it('writes the text parts in order, marks only non-ASCII values, then the file with its bytes unchanged', async () => {
    const { contentType, body } = multipartBody(
      [
        ['lat', '1e-7'],
        ['lng', '53.0'],
        ['comment', 'Café ☕'],
        ['empty', ''],
      ],
      file(),
      'BOUNDARY',
    );
    expect(contentType).toBe('multipart/form-data; boundary=BOUNDARY');
    const bytes = new Uint8Array(await body.arrayBuffer());
    // Only the comment part has a Content-Type, as its value alone is not plain ASCII. The empty
    // value still gets a part of its own, with nothing between the blank line and the next line
    // break.
    const expected = Buffer.concat([
      Buffer.from(
        '--BOUNDARY\r\nContent-Disposition: form-data; name="lat"\r\n\r\n1e-7\r\n' +
          '--BOUNDARY\r\nContent-Disposition: form-data; name="lng"\r\n\r\n53.0\r\n' +
          '--BOUNDARY\r\nContent-Disposition: form-data; name="comment"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nCafé ☕\r\n' +
          '--BOUNDARY\r\nContent-Disposition: form-data; name="empty"\r\n\r\n\r\n' +
          '--BOUNDARY\r\nContent-Disposition: form-data; name="file"; filename="1700000000000.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n',
        'utf8',
      ),
      Buffer.from(picture),
      Buffer.from('\r\n--BOUNDARY--\r\n'),
    ]);
    expect(Buffer.from(bytes).equals(expected)).toBe(true);
  });

  it('keeps quotes and line breaks in a name from ending its header', async () => {
    const { body } = multipartBody([['a"b\r\nc', 'x']], file('evil".jpg\r\nX-Injected: 1'), 'B');
    const text = await body.text();
    expect(text).toContain('name="a%22b%0D%0Ac"');
    expect(text).toContain('filename="evil%22.jpg%0D%0AX-Injected: 1"');
    // With the m flag, ^ matches after a line break too, so this fails if the file name manages to
    // start a header line.
    expect(text).not.toMatch(/^X-Injected/m);
  });
});

describe('FetchMultipartClient on the wire', () => {
  const client = new FetchMultipartClient();

  it('sends only its content type and length, with a fresh boundary each time', async () => {
    // An error status still resolves: the client reports whatever status arrives.
    server.answer = { status: 500, body: 'nope' };
    const first = await client.postMultipart(server.baseUrl + 'storage/uploadFile', [['lat', '53.0']], file());
    await client.postMultipart(server.baseUrl + 'storage/uploadFile', [['lat', '53.0']], file());
    expect(first.status).toBe(500);
    const [one, two] = server.requests;
    expect(one).toMatchObject({ method: 'POST', path: '/storage/uploadFile' });
    // The client sets this header from the blob's size, so it has to equal the number of bytes
    // that arrived.
    expect(one!.headers['content-length']).toBe(String(one!.body.length));
    expect(one!.headers.accept).toBe('*/*');
    expect(one!.headers.authorization).toBeUndefined();
    expect(boundaryOf(one!.headers['content-type'])).not.toBe(boundaryOf(two!.headers['content-type']));
    expect(one!.body.includes(Buffer.from(picture))).toBe(true);
  });

  it("resolves with the status while the answer's body is still coming", async () => {
    const stalling = createServer((request, response) => {
      // Discards the upload; unless the request is read, its end event never fires and no answer
      // is sent.
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        // end() is not called, so the body stays open and a client that waited for it would hang
        // here.
        response.write('the start of a body that never ends');
      });
    });
    const baseUrl = await listenLocally(stalling);
    try {
      const answer = await client.postMultipart(`${baseUrl}storage/uploadFile`, [['lat', '53.0']], file());
      expect(answer).toEqual({ status: 200 });
    } finally {
      await closeServer(stalling);
    }
  });

  it('fails when no answer comes', async () => {
    await expect(client.postMultipart((await refusingBaseUrl()) + 'x', [], file())).rejects.toThrow();
  });
});
