import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, jpegLike, useTestBackend } from '../../backend/testing';
import { builtInSettings, settings } from '../config';
import { fileService } from '../platform/files';
import { RecordingServer } from '../test/fakes/backendServer';
import { FakeFileService } from '../test/fakes/files';
import { UploadStatus, uploadFile } from './pictureUpload';

const picturePath = '/documents/Quillmoor/Camera/Images/1700000000123.jpg';
const picture = jpegLike(64 * 1024);

let lines: string[];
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

function pointAt(baseUrl: string): void {
  settings.override({ ...builtInSettings, backendBaseUrl: baseUrl });
}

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
    await upload('1e-7', '53.0', '7', 'Très bien 👍');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/storage/uploadFile' });
    // Nothing of the JSON requests: the client's own defaults only.
    expect(request!.headers.accept).toBe('*/*');
    const boundary = /boundary=(\S+)$/.exec(request!.headers['content-type']!)![1]!;
    const text = request!.body.toString('latin1');
    const heads = text.split(`--${boundary}`).slice(1, -1).map((part) => Buffer.from(part.split('\r\n\r\n')[0]!, 'latin1').toString('utf8').trim());
    expect(heads).toEqual([
      'Content-Disposition: form-data; name="lat"',
      'Content-Disposition: form-data; name="lng"',
      'Content-Disposition: form-data; name="userID"',
      'Content-Disposition: form-data; name="comment"\r\nContent-Type: text/plain; charset=utf-8',
      'Content-Disposition: form-data; name="file"; filename="1700000000123.jpg"\r\nContent-Type: application/octet-stream',
    ]);
    expect(request!.body.toString('utf8')).toContain('\r\n\r\n1e-7\r\n');
    expect(request!.body.toString('utf8')).toContain('\r\n\r\n53.0\r\n');
    expect(request!.body.toString('utf8')).toContain('\r\n\r\nTrès bien 👍\r\n');
    const start = request!.body.indexOf('\r\n\r\n', text.lastIndexOf('name="file"')) + 4;
    expect(request!.body.subarray(start, start + picture.length).equals(picture)).toBe(true);
  });

  it.each([
    [200, '200', ['200', '200 returned']],
    [503, undefined, ['503', 'Connection error!!! 2']],
  ])('an answer with status %i', async (code, imageStatus, answerLines) => {
    server.answer = { status: code, body: 'ignored' };
    const status = await upload('1.0', '2.0', '7', '');
    expect(status.imageStatus).toBe(imageStatus);
    expect(lines).toEqual(answerLines);
  });

  it('a picture that cannot be read fails the hand-off and sends nothing', async () => {
    const status = new UploadStatus();
    await expect(uploadFile('/documents/none.jpg', '1.0', '2.0', '7', '', status)).rejects.toThrow();
    expect(status.settled).toBe(true);
    expect(server.requests).toEqual([]);
  });
});

describe('the upload at the local backend', () => {
  const backend = useTestBackend();

  it('stores the photo at its position with its owner, the comment as typed and the picture unchanged', async () => {
    pointAt(backend.url);
    const user = await createUser(backend.url, 'uploader@example.com');
    const status = await upload('1e-7', '53.0', user.id, '  Café ☕ — naïve  ');
    expect(status.imageStatus).toBe('200');

    const photos = await (await fetch(`${backend.url}userImages/uploader@example.com`)).text();
    expect(photos).toContain('"lat":1e-7,"lng":53.0');
    const [photo] = JSON.parse(photos) as { userID: string; comment: string; url: string }[];
    expect(photo).toMatchObject({ userID: user.id, comment: '  Café ☕ — naïve  ' });
    const stored = new Uint8Array(await (await fetch(photo!.url)).arrayBuffer());
    expect(Buffer.from(stored).equals(picture)).toBe(true);
  });

  it('without a backend id sends "null", which the backend refuses', async () => {
    pointAt(backend.url);
    const status = await upload('1.0', '2.0', undefined, 'x');
    expect(status.imageStatus).toBeUndefined();
    expect(lines).toEqual(['400', 'Connection error!!! 2']);
  });
});
