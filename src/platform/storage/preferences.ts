import type { AnyValues, AppPreferenceValues, StoredKey } from './stored_keys';

/** The plain preferences store, on localStorage, under one prefix. */

const PREFIX = 'rilo.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // blocked by the browser's privacy settings
  }
}

/** `V` names the keys (or key patterns) and the form of each one's text. */
export class Preferences<V extends object = AnyValues> {
  getString(key: StoredKey<V>): string | null {
    return storage()?.getItem(PREFIX + key) ?? null;
  }
  setString<K extends StoredKey<V>>(key: K, value: V[K] & string): void {
    storage()?.setItem(PREFIX + key, value);
  }
  getInt(key: StoredKey<V>): number | null {
    const text = this.getString(key);
    if (text === null) return null;
    const n = Number(text);
    return Number.isInteger(n) ? n : null;
  }
  setInt(key: StoredKey<V>, value: number): void {
    storage()?.setItem(PREFIX + key, String(Math.trunc(value)));
  }
  getBool(key: StoredKey<V>): boolean | null {
    const text = this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  setBool(key: StoredKey<V>, value: boolean): void {
    storage()?.setItem(PREFIX + key, value ? 'true' : 'false');
  }
  remove(key: StoredKey<V>): void {
    storage()?.removeItem(PREFIX + key);
  }
}

/** The app's preferences, under the keys of its one list. */
export const preferences: Preferences<AppPreferenceValues> = new Preferences<AppPreferenceValues>();
