/*
 * Runs the real backend under a file-size limit and fills its store until writes fail. The test
 * then tries each kind of write, stops the process and compares the data folder with what was
 * answered. The order matters: users first, then likes to use up the last space, then the snapshot
 * that must not change any more. Every 200 has to be found in the store, and no refused write may
 * leave a trace.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appOrigin, createUser, jpegLike, postJson, postMultipart, snapshotOf, uploadParts } from './testing';

const here = path.dirname(fileURLToPath(import.meta.url));

let dataDir = '';
let child: ChildProcess | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kandorvel-full-'));
});
afterEach(async () => {
  // A test that failed halfway leaves its process running. It has to be gone before the folder is
  // removed, or it could still write there.
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The backend as a process whose files may not grow past limitKiB: a write
 * beyond it fails as on a full disk (the signal that would stop the process
 * is ignored, as a server's would be).
 */
async function startWithFileLimit(limitKiB: number): Promise<string> {
  // bash counts ulimit -f in units of 1024 bytes. An ignored signal stays ignored across exec, and
  // exec puts Node in the shell's place, so that child.kill reaches the backend itself.
  const command = `trap '' XFSZ; ulimit -f ${limitKiB}; exec "${process.execPath}" --import tsx backend/main.ts`;
  child = spawn('bash', ['-c', command], {
    cwd: path.resolve(here, '..'),
    env: { ...process.env, KANDORVEL_BACKEND_PORT: '0', KANDORVEL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Port 0 lets the system choose a free port, so the address is known only from the line the
  // server prints. That line also tells that it is ready.
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
  return /listening on (\S+)/.exec(line)![1]!;
}

const stored = () => snapshotOf(dataDir);

const post = (url: string) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: appOrigin } });

describe('a full disk', () => {
  it('answers every write it could not keep with 507 or 500, and loses none it answered 200', async () => {
    const url = await startWithFileLimit(200);
    const owner = await createUser(url, 'ana@example.com');
    const photoRes = await postMultipart(`${url}storage/uploadFile`, uploadParts({ lat: '48.1', lng: '11.5', userID: owner.id, comment: 'kept', file: jpegLike(1000) }));
    const photo = (await photoRes.json()) as { id: number };

    // New users until the store's files reach the limit.
    const answeredIds: string[] = [owner.id];
    let refused: Response | undefined;
    // Each user brings a name of 2000 bytes, so 400 of them are about 780 KiB against a limit of
    // 200. The count only keeps the loop from running on if no write is ever refused.
    for (let i = 0; i < 400 && !refused; i++) {
      const res = await postJson(`${url}user`, { email: `user${i}@example.com`, name: 'n'.repeat(2000), bio: '', imageUrl: '', banned: false });
      if (res.status === 200) answeredIds.push(((await res.json()) as { id: string }).id);
      else refused = res;
    }
    expect(refused, 'the file-size limit was never reached').toBeDefined();
    expect([507, 500]).toContain(refused!.status);
    expect(await refused!.json()).toEqual({ error: expect.any(String) });
    // Smaller writes still fit for a while: likes until not even one page is left.
    let likes = 0;
    // Each accepted like must answer with exactly one more than the last, so likes ends as the
    // number of likes answered 200. The first refusal ends the loop.
    for (let res = await post(`${url}image/likes/${photo.id}`); res.status === 200; res = await post(`${url}image/likes/${photo.id}`)) {
      expect(await res.json()).toEqual({ id: photo.id, likes: ++likes });
    }

    // Taken while the backend still runs; from here on nothing stored may change.
    const full = stored();
    const writes: [string, () => Promise<Response>][] = [
      ['a like', () => post(`${url}image/likes/${photo.id}`)],
      ['a view', () => post(`${url}image/views/${photo.id}`)],
      ['a delete', () => post(`${url}image/delete/${photo.id}`)],
      ['a profile save', () => postJson(`${url}updateUser`, { email: 'ana@example.com', name: 'Changed', bio: 'x', imageUrl: null, banned: false })],
      ['an upload', () => postMultipart(`${url}storage/uploadFile`, uploadParts({ lat: '1.5', lng: '1.5', userID: owner.id, comment: '', file: jpegLike(1000) }))],
    ];
    // The status may be either, but the body must be a JSON error in each case.
    for (const [what, write] of writes) {
      const res = await write();
      expect([507, 500], what).toContain(res.status);
      expect(await res.json(), what).toEqual({ error: expect.any(String) });
    }
    // An existing user still signs in: that is a read.
    expect(await createUser(url, 'ana@example.com')).toEqual(owner);

    child!.kill('SIGTERM');
    await once(child!, 'exit');
    // Read again only after the process has ended, so that whatever it does to the files while
    // stopping is covered too.
    const after = stored();
    expect(after).toEqual(full);
    // Equality both ways: no user answered 200 is missing, and the refused one is not there.
    expect(after.users.map((user) => String(user.id)).sort()).toEqual([...answeredIds].sort());
    // Likes equals the count of accepted ones, and views is still 0 because the only view was
    // refused.
    expect(after.photos).toMatchObject([{ id: photo.id, likes, views: 0, comment: 'kept' }]);
    // One file means that the refused upload left no picture behind and the refused delete did not
    // remove the first one.
    expect(after.files).toHaveLength(1);
  }, 60_000);
});
