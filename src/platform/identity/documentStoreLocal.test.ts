import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/fakes/memoryStorage';
import { Timestamp, type DocumentData } from './documentStore';
import { LocalDocumentStore } from './documentStoreLocal';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function watch(store: LocalDocumentStore, id: string): (DocumentData | undefined)[] {
  const seen: (DocumentData | undefined)[] = [];
  store.doc('users', id).snapshots().subscribe((snapshot) => seen.push(snapshot.data()));
  return seen;
}

describe('the stand-in document store', () => {
  it('sets with merge: the given fields change, the others stay, nested maps merge', async () => {
    const store = new LocalDocumentStore(new MemoryStorage());
    const doc = store.doc('users', 'u1');
    await doc.set({ uid: 'u1', bio: 'kept', settings: { dark: true, size: 1 } });
    await doc.set({ uid: 'u1', email: null, settings: { size: 2 } }, { merge: true });
    const seen = watch(store, 'u1');
    await settle();
    expect(seen).toEqual([{ uid: 'u1', bio: 'kept', email: null, settings: { dark: true, size: 2 } }]);
  });

  it('replaces the document without merge', async () => {
    const store = new LocalDocumentStore(new MemoryStorage());
    await store.doc('users', 'u1').set({ a: 1, b: 2 });
    await store.doc('users', 'u1').set({ a: 3 });
    const seen = watch(store, 'u1');
    await settle();
    expect(seen).toEqual([{ a: 3 }]);
  });

  it('keeps a date as a timestamp to the millisecond, also across page loads', async () => {
    const storage = new MemoryStorage();
    await new LocalDocumentStore(storage).doc('users', 'u1').set({ lastSeen: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678)) });
    const seen = watch(new LocalDocumentStore(storage), 'u1');
    await settle();
    const lastSeen = seen[0]?.lastSeen;
    expect(lastSeen).toBeInstanceOf(Timestamp);
    expect((lastSeen as Timestamp).toDate().toISOString()).toBe('2025-01-02T03:04:05.678Z');
    expect(lastSeen).toEqual(new Timestamp(1735787045, 678_000_000));
  });

  it('streams the current state first (none while missing), then one event per change of data', async () => {
    const store = new LocalDocumentStore(new MemoryStorage());
    const seen = watch(store, 'u1');
    const other = watch(store, 'u2');
    await settle();
    const doc = store.doc('users', 'u1');
    await doc.set({ n: 1 }, { merge: true });
    await doc.set({ n: 1 }, { merge: true });
    await doc.set({ n: 2 }, { merge: true });
    expect(seen).toEqual([undefined, { n: 1 }, { n: 2 }]);
    expect(other).toEqual([undefined]);
  });

  it('stops sending when the subscriber leaves', async () => {
    const store = new LocalDocumentStore(new MemoryStorage());
    const seen: unknown[] = [];
    const subscription = store.doc('users', 'u1').snapshots().subscribe((snapshot) => seen.push(snapshot.data()));
    await settle();
    subscription.unsubscribe();
    await store.doc('users', 'u1').set({ n: 1 });
    expect(seen).toEqual([undefined]);
  });

  it.each([
    ['an undefined field', { a: undefined }],
    ['a function', { a: () => 1 }],
  ])('refuses %s, leaving the document as it was', async (_case, data) => {
    const store = new LocalDocumentStore(new MemoryStorage());
    await expect(store.doc('users', 'u1').set(data as DocumentData)).rejects.toThrow('a document cannot hold');
    const seen = watch(store, 'u1');
    await settle();
    expect(seen).toEqual([undefined]);
  });

  it('reads a corrupt entry as a missing document', async () => {
    const storage = new MemoryStorage();
    storage.setItem('kandorvel.documents.users/u1', '{not json');
    const seen = watch(new LocalDocumentStore(storage), 'u1');
    await settle();
    expect(seen).toEqual([undefined]);
  });
});
