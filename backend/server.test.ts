/*
 * Runs the real server on a temporary data folder and checks what starting and stopping do to
 * picture files and photo rows. The tests act over HTTP, then look at the folder and the store
 * directly. A restart within one test works on the same folder, which is how leftovers meet the
 * sweep. For shutdown, an upload is held half sent so that a request is surely under way when
 * close() is called.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from './server';
import { Store } from './store';
import { createUser, jpegLike, multipart, uploadParts } from './testing';

let dataDir = '';
let backend: RunningBackend | undefined;

async function start(shutdownGraceMs?: number): Promise<RunningBackend> {
  // Port 0 takes a free port, so callers must use the returned url. Without a shutdownGraceMs the
  // server's 5000 ms apply.
  backend = await startBackend({ host: '127.0.0.1', port: 0, dataDir, radiusKm: 50, maxUploadBytes: 1024 * 1024, shutdownGraceMs });
  return backend;
}

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kandorvel-server-'));
});
afterEach(async () => {
  // Closing comes before the folder is removed, as the store has it open. A test may have closed
  // the backend already; close() then returns the same promise again.
  await backend?.close();
  backend = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** An upload whose body goes out in two halves: the second only when the test says so. */
async function halfSentUpload(url: string) {
  const { id } = await createUser(url, 'ana@example.com');
  const { body, contentType } = multipart(uploadParts({ lat: '48.1', lng: '11.5', userID: id, comment: 'late', file: jpegLike(20_000) }));
  const req = http.request(`${url}storage/uploadFile`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, 'Content-Length': body.length },
  });
  // Listens before any of the body is sent, so an early answer or a cut connection is not missed.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body: text }));
    });
    req.on('error', reject);
  });
  // Rounds down: 20501 bytes split into 10250 and 10251. Content-Length names the whole body, so
  // the server keeps waiting for the second part.
  const half = body.length >> 1;
  // The callback tells that the bytes left this side, not that the server has handled them; tests
  // call receiving() for that.
  await new Promise<void>((resolve) => req.write(body.subarray(0, half), () => resolve()));
  return { answer, sendRest: () => req.end(body.subarray(half)), abandon: () => req.destroy() };
}

/**
 * Opens a store of its own on the folder and asks for 1 km around the spot the uploads here use,
 * with no limit on the count.
 */
function storedPhotos(): unknown[] {
  const store = new Store(dataDir);
  try {
    return store.photosNear(48.1, 11.5, 1, Infinity);
  } finally {
    store.close();
  }
}

const filesLeft = () => fs.readdirSync(path.join(dataDir, 'files'));

/** The server has the upload: its picture is being written. */
const receiving = () => vi.waitFor(() => expect(filesLeft()).not.toEqual([]));

describe('start-up sweep', () => {
  it('removes unfinished uploads and pictures no row names, keeps rows whose picture is missing, and says how many', async () => {
    const { url } = await start();
    const { id } = await createUser(url, 'ana@example.com');
    const upload = async () => {
      const { body, contentType } = multipart(uploadParts({ lat: '48.1', lng: '11.5', userID: id, comment: '', file: jpegLike(500) }));
      const res = await fetch(`${url}storage/uploadFile`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
      return ((await res.json()) as { id: number; url: string });
    };
    const kept = await upload();
    const lost = await upload();
    // The folder is changed while no server runs, because the sweep happens only at start.
    await backend!.close();
    const files = path.join(dataDir, 'files');
    const keptFile = kept.url.split('/').pop()!;
    fs.rmSync(path.join(files, lost.url.split('/').pop()!));
    // Two unfinished uploads, two pictures without a row (the upper-case ending counts too) and
    // one file of another kind, which must stay.
    for (const name of ['0123456789abcdef0123456789abcdef.part', 'fedcba9876543210fedcba9876543210.part', 'a'.repeat(32) + '.jpg', 'copied back.JPG', 'notes.txt']) {
      fs.writeFileSync(path.join(files, name), 'left over');
    }
    // Not a picture, whatever its name says.
    fs.mkdirSync(path.join(files, 'album.jpg'));

    // Set before start(), since the sweep logs its lines before the server listens.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await start();
      expect(logged.mock.calls.map(([line]) => String(line))).toEqual([
        'Kandorvel backend: removed 2 unfinished upload file(s)',
        'Kandorvel backend: removed 2 picture file(s) that no photo names',
        `Kandorvel backend: 1 photo(s) have no picture file (kept): ${lost.id}`,
      ]);
    } finally {
      logged.mockRestore();
    }
    expect(filesLeft().sort()).toEqual([keptFile, 'album.jpg', 'notes.txt'].sort());
    // The row of the lost picture must survive. The default sort compares ids as text, which does
    // no harm as both sides are sorted alike.
    expect(storedPhotos().map((photo) => (photo as { id: number }).id).sort()).toEqual([kept.id, lost.id].sort());
  });
});

describe('shutdown', () => {
  it('lets an upload under way finish and be stored, while new connections are refused', async () => {
    const { url } = await start();
    const upload = await halfSentUpload(url);
    await receiving();
    // Not awaited yet: close() waits for the upload, whose second half is sent only further down.
    const closed = backend!.close();
    await expect(fetch(`${url}default.jpg`)).rejects.toThrow();
    upload.sendRest();
    const { status, body } = await upload.answer;
    expect(status).toBe(200);
    expect(JSON.parse(body)).toMatchObject({ comment: 'late' });
    // Once this resolves, the upload's handler is done and the server's store is closed.
    await closed;
    expect(storedPhotos()).toHaveLength(1);
    expect(filesLeft()).toHaveLength(1);
  });

  it('cuts off a client that stops sending once the grace period is over, and keeps nothing of it', async () => {
    const { url } = await start(200);
    const upload = await halfSentUpload(url);
    // The cut connection rejects this promise, and without a catch the unhandled rejection would
    // fail the run.
    upload.answer.catch(() => {});
    await receiving();
    const startedAt = Date.now();
    await backend!.close();
    // Closing may take the 200 ms grace plus up to 1000 ms for handlers to clean up. The bound
    // also lies below the default grace of 5000 ms, so it shows that the short one was used.
    expect(Date.now() - startedAt).toBeLessThan(3000);
    // Comes after close(), so it was the server and not the client that ended the upload.
    upload.abandon();
    expect(storedPhotos()).toEqual([]);
    expect(filesLeft()).toEqual([]);
  });
});
