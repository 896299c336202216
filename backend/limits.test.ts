/*
 * Checks that text fields are limited by their UTF-8 bytes, in JSON bodies as well as in upload
 * parts. The limit is set to 1024 bytes to keep the values short. Each refused request must also
 * leave the stored data as it was.
 */
import { describe, expect, it } from 'vitest';
import { createUser, jpegLike, postJson, postMultipart, uploadParts, useTestBackend } from './testing';

const maxTextBytes = 1024;
const backend = useTestBackend({ maxTextBytes });

const ana = { email: 'ana@example.com', name: 'Ana', bio: '', imageUrl: null, banned: false };

// 'é' is two bytes of UTF-8: 512 of them fill the limit exactly.
const full = 'é'.repeat(512);
/**
 * This is 513 characters but 1025 bytes, so a limit that counted characters would let it through.
 */
const over = `${full}a`;

describe('text limits', () => {
  it.each([
    ['a name at the limit', 'user', { ...ana, name: full }, 200],
    ['a name one byte over', 'user', { ...ana, name: over }, 413],
    ['a bio one byte over', 'updateUser', { ...ana, bio: over }, 413],
    ['an imageUrl one byte over', 'user', { ...ana, imageUrl: over }, 413],
  ])('takes %s as it should', async (_label, path, body, status) => {
    // An update needs an existing user. It is created before the snapshot, so that it does not
    // count as a change.
    if (path === 'updateUser') await createUser(backend.url, ana.email);
    const before = backend.snapshot();
    const res = await postJson(`${backend.url}${path}`, body);
    expect(res.status).toBe(status);
    if (status !== 200) expect(backend.snapshot()).toEqual(before);
  });

  it.each([
    ['a comment at the limit', full, 200],
    ['a comment one byte over', over, 413],
    ['a latitude part one byte over', 'lat', 413],
  ])('takes an upload with %s as it should', async (_label, value, status) => {
    const { id } = await createUser(backend.url, ana.email);
    const before = backend.snapshot();
    // The word lat selects the case where the latitude is the long part. The digits still form a
    // valid number, 1 with many zeros, so only the length gives a reason to refuse it.
    const values = value === 'lat' ? { lat: `1.${'0'.repeat(maxTextBytes)}`, comment: '' } : { lat: '1.5', comment: value };
    const res = await postMultipart(`${backend.url}storage/uploadFile`, uploadParts({ lng: '2.5', userID: id, file: jpegLike(100), ...values }));
    expect(res.status).toBe(status);
    // The accepted comment must come back whole, not cut to fit.
    if (status === 200) expect(((await res.json()) as { comment: string }).comment).toBe(full);
    else expect(backend.snapshot()).toEqual(before);
  });
});
