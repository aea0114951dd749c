import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store for text and boolean preferences. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Where the values are kept: strings only. */
interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const nativeStrings: StringStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The plugin's own web version keeps its values in the page's storage under
 * this prefix, and is a download of its own: read at every start before the
 * first screen, it put a round trip in front of it. The same keys are read
 * and written here directly, so stored preferences carry over.
 */
const WEB_PREFIX = 'CapacitorStorage.';

const webStrings: StringStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

/**
 * Capacitor Preferences keeps only strings; booleans are stored as "true" /
 * "false" so that a native build and the web build read the same values.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(
    private readonly strings: StringStore = Capacitor.isNativePlatform()
      ? nativeStrings
      : webStrings,
  ) {}

  getString(key: string): Promise<string | null> {
    return this.strings.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.strings.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.strings.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.strings.set(key, value ? 'true' : 'false');
  }
}

let current: PreferenceStore = new CapacitorPreferenceStore();

/** The store the app uses; tests swap in a double. */
export function preferenceStore(): PreferenceStore {
  return current;
}

export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
