/*
 * Runs LocalPreferences over a working store and over one that throws on every call, to show which
 * values come from the store and which from the in-memory copy.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import type { KeyValueStorage } from './browserStorage';
import { LocalPreferences } from './preferences';

const disabled = (): never => {
  throw new Error('storage disabled');
};
const broken: KeyValueStorage = { getItem: disabled, setItem: disabled, removeItem: disabled };

describe('LocalPreferences', () => {
  it('keeps booleans across instances on a working store', async () => {
    const storage = new MemoryStorage();
    await new LocalPreferences(() => storage).setBool('seen', true);
    // The new instance starts with an empty memory, so true must come from the stored text.
    const again = new LocalPreferences(() => storage);
    expect(again.getBool('seen')).toBe(true);
    expect(again.getBool('other')).toBeUndefined();
  });

  it('treats a store that throws as missing values and still remembers writes for this run', async () => {
    const prefs = new LocalPreferences(() => broken);
    expect(prefs.getBool('seen')).toBeUndefined();
    // The write rejects, but memory was set before the store was called.
    await expect(prefs.setBool('seen', true)).rejects.toThrow('storage disabled');
    expect(prefs.getBool('seen')).toBe(true);
  });
});
