// Browser storage for the identity stand-ins (accounts, signed-in user, documents).

/** The slice of Web Storage the stand-ins use; tests hand in an in-memory one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const prefix = 'kandorvel.';

/** A missing, unreadable or corrupt entry counts as absent, so a damaged store cannot stop the app. */
export function readStored(storage: KeyValueStorage, key: string): unknown {
  try {
    const raw = storage.getItem(prefix + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/** Throws when the store refuses the write (quota, storage switched off): the caller reports it. */
export function writeStored(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.setItem(prefix + key, JSON.stringify(value));
}

export function removeStored(storage: KeyValueStorage, key: string): void {
  storage.removeItem(prefix + key);
}

export function browserStorage(): KeyValueStorage {
  return window.localStorage;
}

/** An opaque random text: `bytes` random bytes in base64url. */
export function randomToken(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  let binary = '';
  for (const value of values) binary += String.fromCharCode(value);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
