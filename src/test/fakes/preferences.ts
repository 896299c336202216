/*
 * Keeps boolean preferences in a map and serves as both the store and the instance it hands out,
 * so one object holds all the state.
 */
import type { Preferences, PreferencesStore } from '../../platform/preferences';

/** An in-memory store that counts reads and writes. */
export class FakePreferences implements Preferences, PreferencesStore {
  values = new Map<string, boolean>();
  reads: string[] = [];
  writes: Array<[string, boolean]> = [];

  async getInstance(): Promise<Preferences> {
    return this;
  }
  getBool(key: string): boolean | undefined {
    this.reads.push(key);
    // An unset key gives undefined, not false.
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return true;
  }
}
