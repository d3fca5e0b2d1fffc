import type { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';

/** The part of the browser's Web Storage the store uses. */
type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The key prefix of the back office's own values, apart from any other page of the same origin. */
const prefix = 'duvaz.back-office.';

/** The page's localStorage, or none where the browser refuses it (storage turned off). */
function pageStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The kit's theme store in the back office: the browser's localStorage under the back office's prefix.
 * A storage the browser refuses reads as empty and takes nothing, so the theme then follows the device.
 */
export class LocalThemeStore implements LMXThemeStore {
  constructor(private readonly _storage: KeyValueStorage | undefined = pageStorage()) {}

  getString(key: string): string | undefined {
    try {
      return this._storage?.getItem(prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    if (this._storage === undefined) return Promise.resolve(false);
    try {
      this._storage.setItem(prefix + key, value);
      return Promise.resolve(true);
    } catch {
      // Full, or refused for this page.
      return Promise.resolve(false);
    }
  }
}
