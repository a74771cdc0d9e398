/** The plain preferences store, on localStorage, under one prefix. */

const PREFIX = 'rilo.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // blocked by the browser's privacy settings
  }
}

export const preferences = {
  getString(key: string): string | null {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  setString(key: string, value: string): void {
    storage()?.setItem(PREFIX + key, value);
  },
  getInt(key: string): number | null {
    const text = this.getString(key);
    if (text === null) return null;
    const n = Number(text);
    return Number.isInteger(n) ? n : null;
  },
  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  },
  getBool(key: string): boolean | null {
    const text = this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  },
  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  },
  remove(key: string): void {
    storage()?.removeItem(PREFIX + key);
  },
};
