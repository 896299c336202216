// Browser storage for the identity stand-ins (accounts, signed-in user, documents).

import { serviceSlot } from './registry';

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

/** Throws when the store refuses the write; the browser's store (`browserStorage`) keeps such writes in memory. */
export function writeStored(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.setItem(prefix + key, JSON.stringify(value));
}

export function removeStored(storage: KeyValueStorage, key: string): void {
  storage.removeItem(prefix + key);
}

/**
 * The site's storage, with memory standing in for each entry it refuses (site
 * data blocked, where even reaching `localStorage` throws; quota): the
 * stand-ins then work for the visit and forget it on the next start.
 */
export class SiteStorage implements KeyValueStorage {
  /** Entries the site's storage refused to take; null for a refused removal. */
  private readonly memory = new Map<string, string | null>();
  private told = false;

  constructor(private readonly site: () => KeyValueStorage) {}

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    try {
      return this.site().getItem(key);
    } catch {
      this.refused();
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.site().setItem(key, value);
      this.memory.delete(key);
    } catch {
      this.refused();
      this.memory.set(key, value);
    }
  }

  removeItem(key: string): void {
    try {
      this.site().removeItem(key);
      this.memory.delete(key);
    } catch {
      this.refused();
      this.memory.set(key, null);
    }
  }

  private refused(): void {
    if (this.told) return;
    this.told = true;
    console.warn('Site storage is not available: accounts and sign-ins will not be remembered after this visit.');
  }
}

// One for all stand-ins, so that what one keeps in memory the others read.
const siteStorage = serviceSlot<KeyValueStorage>('siteStorage', () => new SiteStorage(() => window.localStorage));

export function browserStorage(): KeyValueStorage {
  return siteStorage();
}

/** An opaque random text: `bytes` random bytes in base64url. */
export function randomToken(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  let binary = '';
  for (const value of values) binary += String.fromCharCode(value);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
