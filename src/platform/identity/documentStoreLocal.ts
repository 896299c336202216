import { Subject, filter, map, type Observable } from 'rxjs';
import { currentThenChanges } from './currentThenChanges';
import { readStored, writeStored, type KeyValueStorage } from '../browserStorage';
import { Timestamp, type DocumentData, type DocumentReference, type DocumentSnapshot, type DocumentStore } from './documentStore';

// Stored form: plain JSON, a timestamp as {"__timestamp__": [seconds, nanoseconds]}.
const timestampTag = '__timestamp__';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A nested map of fields (a stored timestamp is a value, not a map). */
function isMap(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && !(timestampTag in value);
}

function encode(value: unknown): unknown {
  if (value instanceof Date) return encode(Timestamp.fromDate(value));
  if (value instanceof Timestamp) return { [timestampTag]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, encode(field)]));
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new Error(`a document cannot hold ${typeof value} values`);
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (isPlainObject(value)) {
    const tagged = value[timestampTag];
    if (Array.isArray(tagged) && Object.keys(value).length === 1) return new Timestamp(Number(tagged[0]), Number(tagged[1]));
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, decode(field)]));
  }
  return value;
}

/** Nested maps merge field by field, as a merge write does; anything else is replaced. */
function merged(before: Record<string, unknown>, update: Record<string, unknown>): Record<string, unknown> {
  const result = { ...before };
  for (const [key, value] of Object.entries(update)) {
    const old = result[key];
    result[key] = isMap(old) && isMap(value) ? merged(old, value) : value;
  }
  return result;
}

function snapshot(id: string, stored: unknown): DocumentSnapshot {
  const exists = isPlainObject(stored);
  return { id, exists, data: () => (exists ? (decode(stored) as DocumentData) : undefined) };
}

/** The stand-in document store: documents in browser storage, with listeners in this page. */
export class LocalDocumentStore implements DocumentStore {
  private readonly changes = new Subject<{ key: string; stored: unknown }>();

  constructor(private readonly storage: KeyValueStorage) {}

  doc(collection: string, id: string): DocumentReference {
    if (collection === '' || id === '' || collection.includes('/') || id.includes('/')) {
      throw new Error(`not a document path: ${collection}/${id}`);
    }
    const key = `documents.${collection}/${id}`;
    const read = () => readStored(this.storage, key);
    const changesOfThis: Observable<DocumentSnapshot> = this.changes.pipe(
      filter((change) => change.key === key),
      map((change) => snapshot(id, change.stored)),
    );
    return {
      id,
      set: async (data, options) => {
        const update = encode(data) as Record<string, unknown>;
        const before = read();
        const after = options?.merge && isPlainObject(before) ? merged(before, update) : update;
        if (JSON.stringify(after) === JSON.stringify(before)) return;
        writeStored(this.storage, key, after);
        this.changes.next({ key, stored: after });
      },
      snapshots: () => currentThenChanges(() => snapshot(id, read()), changesOfThis),
    };
  }
}
