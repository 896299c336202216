import { browserStorage, storageKeyPrefix, type KeyValueStorage } from './browserStorage';
import { serviceSlot } from './registry';

/** The key-value preferences store (booleans are all the app keeps). */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface PreferencesStore {
  /** Obtain the store, as the platform hands it out: asynchronously. */
  getInstance(): Promise<Preferences>;
}

/**
 * localStorage behind an in-memory copy: a store that throws (private mode,
 * storage switched off, quota) must not stop the app. A failed read counts as
 * a missing value, and every value written stays readable for the rest of the run.
 */
export class LocalPreferences implements Preferences {
  private readonly memory = new Map<string, boolean>();

  constructor(private readonly storage: () => KeyValueStorage) {}

  getBool(key: string): boolean | undefined {
    if (this.memory.has(key)) return this.memory.get(key);
    let stored: string | null = null;
    try {
      stored = this.storage().getItem(storageKeyPrefix + key);
    } catch {
      return undefined;
    }
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.memory.set(key, value);
    this.storage().setItem(storageKeyPrefix + key, String(value));
    return true;
  }
}

class LocalPreferencesStore implements PreferencesStore {
  private readonly instance = new LocalPreferences(browserStorage);
  async getInstance(): Promise<Preferences> {
    return this.instance;
  }
}

export const preferencesStore = serviceSlot<PreferencesStore>('preferences', () => new LocalPreferencesStore());
