// The browser's own storage (localStorage), shared by the identity stand-ins
// (accounts, signed-in user, documents) and the preferences.

/** The slice of Web Storage the app uses; tests hand in an in-memory one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Every key the app stores starts with it. */
export const storageKeyPrefix = 'kandorvel.';

/** A missing, unreadable or corrupt entry counts as absent, so a damaged store cannot stop the app. */
export function readStored(storage: KeyValueStorage, key: string): unknown {
  try {
    const raw = storage.getItem(storageKeyPrefix + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/** Throws when the store refuses the write (quota, storage switched off): the caller reports it. */
export function writeStored(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.setItem(storageKeyPrefix + key, JSON.stringify(value));
}

export function removeStored(storage: KeyValueStorage, key: string): void {
  storage.removeItem(storageKeyPrefix + key);
}

export function browserStorage(): KeyValueStorage {
  return window.localStorage;
}
