/*
 * Drives the photo endpoints of a running backend over HTTP: uploading, listing by place and by
 * user, counting views and likes, deleting, and serving pictures. A fresh owner is created before
 * each test, and upload posts a valid photo in that name unless a test overrides some values.
 * Results are checked from outside, through later listings and downloads, and in places by reading
 * the files folder. The last tests send requests at the same time and restart the backend to see
 * that nothing is lost.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appOrigin,
  createUser,
  jpegLike,
  postMultipart,
  uploadParts,
  useTestBackend,
  type UploadValues,
  type WireUser,
} from './testing';

/**
 * The distances in the nearest-first test are chosen around this radius: 49 km is in, 60 km is
 * out.
 */
const backend = useTestBackend({ radiusKm: 50 });

interface WirePhoto {
  id: number;
  lat: number;
  lng: number;
  city: string;
  userID: string;
  date: string;
  views: number;
  likes: number;
  url: string;
  comment: string;
}

let owner: WireUser;

beforeEach(async () => {
  owner = await createUser(backend.url, 'ana@example.com');
});

async function upload(values: UploadValues = {}): Promise<WirePhoto> {
  // The given values come last and replace the defaults. Without any, a photo lies at 48.137,
  // 11.575, which is why many tests list that very point.
  const res = await postMultipart(
    `${backend.url}storage/uploadFile`,
    uploadParts({ lat: '48.137', lng: '11.575', userID: owner.id, comment: '', file: jpegLike(2000), ...values }),
  );
  // Throws on any refusal, with the backend's own message, so tests that expect another status
  // post the parts themselves.
  if (res.status !== 200) throw new Error(`upload gave ${res.status}: ${await res.text()}`);
  return (await res.json()) as WirePhoto;
}

async function photosNear(lat: string, lng: string): Promise<WirePhoto[]> {
  const res = await fetch(`${backend.url}allImages/${lat}/${lng}`);
  expect(res.status).toBe(200);
  return (await res.json()) as WirePhoto[];
}

async function bytesOf(url: string, headers: Record<string, string> = {}): Promise<{ res: Response; bytes: Buffer }> {
  const res = await fetch(url, { headers });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('POST storage/uploadFile', () => {
  it('stores the picture byte for byte and answers the photo object', async () => {
    const picture = jpegLike(300_000);
    const photo = await upload({ lat: '53.0', lng: '-0.1', comment: 'Grüße aus München 🏔️', file: picture });

    expect(photo).toEqual({
      id: expect.any(Number),
      lat: 53,
      lng: -0.1,
      city: '',
      userID: owner.id,
      date: expect.any(String),
      views: 0,
      likes: 0,
      url: expect.stringMatching(new RegExp(`^${backend.url}files/[0-9a-f]{32}\\.jpg$`)),
      comment: 'Grüße aus München 🏔️',
    });
    // Only a date already in the toISOString format, UTC with milliseconds, comes back unchanged
    // from this round trip.
    expect(new Date(photo.date).toISOString()).toBe(photo.date);

    const { res, bytes } = await bytesOf(photo.url, { Origin: appOrigin });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('content-length')).toBe(String(picture.length));
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(bytes.equals(picture)).toBe(true);
  });

  it('takes a FormData upload as a browser sends it', async () => {
    const picture = jpegLike(5000);
    const form = new FormData();
    // JavaScript prints 0.0000001 as 1e-7, so a browser client can send a position near zero in
    // exponent form.
    form.append('lat', '1e-7');
    form.append('lng', '0.0');
    form.append('userID', owner.id);
    form.append('comment', 'hi');
    form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'any name.jpeg');
    const res = await fetch(`${backend.url}storage/uploadFile`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    const photo = (await res.json()) as WirePhoto;
    expect(photo).toMatchObject({ lat: 1e-7, lng: 0, comment: 'hi' });
    expect((await bytesOf(photo.url)).bytes.equals(picture)).toBe(true);
  });

  // The limit counts bytes, not characters: 10,000 mountains take 40,000 bytes of UTF-8 and fit
  // into the 65,536 of 64 KiB, while one more byte than that gives 413.
  it.each([
    ['10,000 characters of four bytes each', '🏔'.repeat(10_000), 200],
    ['64 KiB of text', 'x'.repeat(64 * 1024), 200],
    ['one byte over 64 KiB', 'x'.repeat(64 * 1024 + 1), 413],
  ])('takes a comment of %s as it should', async (_label, comment, status) => {
    const res = await postMultipart(
      `${backend.url}storage/uploadFile`,
      uploadParts({ lat: '1.5', lng: '2.5', userID: owner.id, comment, file: jpegLike(100) }),
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(((await res.json()) as WirePhoto).comment).toBe(comment);
  });

  it('takes an empty comment and a missing one as ""', async () => {
    const withEmpty = await upload({ comment: '' });
    // Here the comment part is left out altogether, unlike the empty part sent above.
    const res = await postMultipart(
      `${backend.url}storage/uploadFile`,
      uploadParts({ lat: '1.5', lng: '2.5', userID: owner.id, file: jpegLike(100) }),
    );
    expect([withEmpty.comment, ((await res.json()) as WirePhoto).comment]).toEqual(['', '']);
  });
});

describe('photo arrays', () => {
  it('writes whole-number positions with a fraction part', async () => {
    await upload({ lat: '48', lng: '-11.0' });
    // Read as text because parsing the JSON would turn 48.0 into 48 and hide the difference under
    // test.
    const text = await (await fetch(`${backend.url}allImages/48.0/-11.0`)).text();
    expect(text).toMatch(/"lat":48\.0,"lng":-11\.0,/);
    expect(text).toMatch(/^\[\{"id":\d+,"lat"/);
  });

  it('lists the photos within the radius, nearest first', async () => {
    // From Munich (48.137, 11.575), in this order: about 40, 0.6, 11, 49 and 60 km away.
    const places: [string, string][] = [
      ['48.5', '11.575'],
      ['48.137', '11.583'],
      ['48.237', '11.575'],
      ['48.577', '11.575'],
      ['48.677', '11.575'],
    ];
    const ids: number[] = [];
    // Uploaded one after another and out of distance order, so neither the ids nor the insertion
    // order can pass for the expected one.
    for (const [lat, lng] of places) ids.push((await upload({ lat, lng })).id);
    const listed = await photosNear('48.137', '11.575');
    // By index the distances are 0.6, 11, 40 and 49 km; the fifth photo, at 60 km, is beyond the
    // radius.
    expect(listed.map((photo) => photo.id)).toEqual([ids[1], ids[2], ids[0], ids[3]]);
    expect(await photosNear('-33.9', '18.4')).toEqual([]);
  });

  it('lists a user\'s photos newest first, and none for an unknown user', async () => {
    // The slash in this e-mail has to travel as %2F below, or it would split the path into one
    // more segment.
    const other = await createUser(backend.url, 'bo/b@example.com', 'Bob');
    const first = await upload();
    await upload({ userID: other.id });
    const second = await upload();
    const mine = (await (await fetch(`${backend.url}userImages/ana%40example.com`)).json()) as WirePhoto[];
    expect(mine.map((photo) => photo.id)).toEqual([second.id, first.id]);
    const bobs = (await (await fetch(`${backend.url}userImages/bo%2Fb@example.com`)).json()) as WirePhoto[];
    expect(bobs).toHaveLength(1);
    // An unknown user gets an empty array rather than an error.
    expect(await (await fetch(`${backend.url}userImages/null`)).json()).toEqual([]);
  });
});

describe('POST image/…/<id>', () => {
  it('counts views and likes one at a time', async () => {
    const photo = await upload();
    const post = (what: string) => fetch(`${backend.url}image/${what}/${photo.id}`, { method: 'POST' });
    expect(await (await post('views')).json()).toEqual({ id: photo.id, views: 1 });
    await post('views');
    expect(await (await post('likes')).json()).toEqual({ id: photo.id, likes: 1 });
    // Two views and one like show that the counters are kept apart.
    const [listed] = await photosNear('48.137', '11.575');
    expect(listed).toMatchObject({ views: 2, likes: 1 });
  });

  it('deletes the photo and its picture file', async () => {
    const kept = await upload();
    const gone = await upload();
    const res = await fetch(`${backend.url}image/delete/${gone.id}`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect((await photosNear('48.137', '11.575')).map((photo) => photo.id)).toEqual([kept.id]);
    expect((await fetch(gone.url)).status).toBe(404);
    // The last segment of the URL is the file's name on disk, so this proves that exactly the
    // deleted photo's file went.
    expect(fs.readdirSync(path.join(backend.dataDir, 'files'))).toEqual([kept.url.split('/').pop()]);
  });
});

describe('requests at the same time', () => {
  it('counts every like and view, and keeps every upload with a file of its own', async () => {
    const photo = await upload();
    const counts = (counter: string) =>
      Array.from({ length: 40 }, () => fetch(`${backend.url}image/${counter}/${photo.id}`, { method: 'POST' }));
    // The uploads are started but not awaited yet, so they run alongside the 80 counter requests
    // sent next.
    const uploads = Array.from({ length: 8 }, (_, i) => upload({ comment: `at once ${i}` }));
    const answers = await Promise.all([...counts('likes'), ...counts('views')]);
    expect(answers.every((res) => res.status === 200)).toBe(true);
    // All uploads must have finished before the listing, or it could miss some of them.
    const stored = await Promise.all(uploads);

    const listed = await photosNear('48.137', '11.575');
    // A counter read and written back in separate steps could lose some of the 40 increments here.
    expect(listed.find((each) => each.id === photo.id)).toMatchObject({ likes: 40, views: 40 });
    // Nine is the first photo plus the eight uploads; a shared file name would shrink the set.
    expect(new Set(listed.map((each) => each.url)).size).toBe(9);
    // Both sides are sorted because the uploads may finish in any order; the empty string is the
    // first photo's comment.
    expect(listed.map((each) => each.comment).sort()).toEqual(['', ...stored.map((each) => each.comment)].sort());
    expect(fs.readdirSync(path.join(backend.dataDir, 'files'))).toHaveLength(9);
  });

  it('makes one user of a first sign-in sent twice at once', async () => {
    const twice = await Promise.all([createUser(backend.url, 'bo@example.com', 'Bo'), createUser(backend.url, 'bo@example.com', 'Bo')]);
    // Equal answers include the id, so the later request must find the user the other one made.
    expect(twice[1]).toEqual(twice[0]);
  });
});

describe('pictures', () => {
  it('serves a real JPEG as the default profile picture', async () => {
    const { res, bytes } = await bytesOf(`${backend.url}default.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    // A JPEG starts with FF D8 FF and ends with FF D9; checking both ends also catches a picture
    // that was cut short.
    expect([...bytes.subarray(0, 3), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xff, 0xd9]);
  });

  // A name of the wrong shape gives 400, and only a well-formed one gets as far as a 404. The
  // slash is written as %2F because a plain ../ would be resolved by the URL parser before the
  // request is sent.
  it.each([
    ['a name the backend did not make', 'picture.jpg', 400],
    ['a path out of the folder', '..%2Fkandorvel.sqlite', 400],
    ['a well-formed name that is not stored', `${'0'.repeat(32)}.jpg`, 404],
  ])('refuses %s', async (_label, name, status) => {
    expect((await fetch(`${backend.url}files/${name}`)).status).toBe(status);
  });
});

describe('restart', () => {
  it('keeps users, photos, counts and pictures', async () => {
    const photo = await upload({ comment: 'kept' });
    await fetch(`${backend.url}image/likes/${photo.id}`, { method: 'POST' });
    // Taken only after the like has been answered, so that no write falls between the two
    // snapshots.
    const before = backend.snapshot();
    await backend.restart();
    expect(backend.snapshot()).toEqual(before);
    const res = await fetch(`${backend.url}user/email/ana@example.com`);
    expect(await res.json()).toEqual(owner);
    const [listed] = await photosNear('48.137', '11.575');
    expect(listed).toMatchObject({ id: photo.id, likes: 1, comment: 'kept' });
    // Uses the URL listed after the restart, not the one the upload gave.
    expect((await fetch(listed!.url)).status).toBe(200);
  });
});
