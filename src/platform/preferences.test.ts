import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './preferences';

class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const broken = {
  getItem(): string | null {
    throw new Error('storage disabled');
  },
  setItem(): void {
    throw new Error('storage disabled');
  },
};

describe('LocalPreferences', () => {
  it('keeps booleans across instances on a working store', async () => {
    const storage = new MemoryStorage();
    await new LocalPreferences(() => storage as unknown as Storage).setBool('seen', true);
    const again = new LocalPreferences(() => storage as unknown as Storage);
    expect(again.getBool('seen')).toBe(true);
    expect(again.getBool('other')).toBeUndefined();
  });

  it('treats a store that throws as missing values and still remembers writes for this run', async () => {
    const prefs = new LocalPreferences(() => broken as unknown as Storage);
    expect(prefs.getBool('seen')).toBeUndefined();
    await expect(prefs.setBool('seen', true)).rejects.toThrow('storage disabled');
    expect(prefs.getBool('seen')).toBe(true);
  });
});
