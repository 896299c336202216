/*
 * Checks that `SiteStorage` keeps an entry in memory only when the site's store throws, and
 * otherwise passes straight through. Each test hands it a function that supplies the store: one
 * whose changes throw, one that cannot be reached, or a working one. Looking at the store's own
 * `entries` beside what the storage answers shows where a value really went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import { SiteStorage, type KeyValueStorage } from './authStorage';

/** A site storage that holds what it has and refuses every change, as a full one does. */
class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  override removeItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * Throws while the store is being fetched, so even `getItem` fails here, unlike with
 * `FullStorage`, whose reads still work.
 */
const blocked = (): KeyValueStorage => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('site storage for the stand-ins', () => {
  it('keeps refused entries in memory beside what the site holds, and says so once', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const full = new FullStorage();
    // Put into the map directly, because `setItem` of this store throws.
    full.entries.set('kept', 'from an earlier visit');
    const storage = new SiteStorage(() => full);
    storage.setItem('new', 'a');
    storage.setItem('other', 'b');
    storage.removeItem('kept');
    // 'kept' reads as null although the site still holds it: the refused removal left a null in
    // memory, and memory is asked first.
    expect([storage.getItem('new'), storage.getItem('other'), storage.getItem('kept')]).toEqual(['a', 'b', null]);
    expect(full.entries).toEqual(new Map([['kept', 'from an earlier visit']]));
    // Three changes were refused, yet only the first one warns.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('with storage blocked outright works from memory alone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new SiteStorage(blocked);
    expect(storage.getItem('a')).toBeNull();
    storage.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
  });

  it('writes through to a working store and keeps nothing of its own', () => {
    const warnings = vi.spyOn(console, 'warn');
    const site = new MemoryStorage();
    const storage = new SiteStorage(() => site);
    storage.setItem('a', '1');
    // Changed behind the storage's back: a leftover copy in memory would win and still answer '1'.
    site.entries.set('a', 'changed elsewhere');
    expect(storage.getItem('a')).toBe('changed elsewhere');
    expect(warnings).not.toHaveBeenCalled();
  });
});
