import { beforeEach, describe, expect, it } from 'vitest';
import { StorageChannelError } from '../errors/storage-channel-error';
import { AppPreferencesImpl } from './app-preferences-impl';

beforeEach(() => localStorage.clear());

describe('AppPreferencesImpl', () => {
  it('answers from memory and survives a reload of the store', async () => {
    const preferences = AppPreferencesImpl.load();
    expect(preferences.getString('never')).toBeUndefined();
    expect(await preferences.setString('Appli_typeScreen', 'PIN')).toBe(true);
    expect(await preferences.setBool('Appli_initialQR', false)).toBe(true);
    const reloaded = AppPreferencesImpl.load();
    expect(reloaded.getString('Appli_typeScreen')).toBe('PIN');
    expect(reloaded.getBool('Appli_initialQR')).toBe(false);
    expect(reloaded.getBool('Appli_typeScreen')).toBeUndefined();
    expect(await reloaded.remove('Appli_typeScreen')).toBe(true);
    expect(AppPreferencesImpl.load().getString('Appli_typeScreen')).toBeUndefined();
  });

  it('returns false for a write the browser refuses for quota and keeps the old value', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      clear: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const preferences = AppPreferencesImpl.load(full, new EventTarget());
    expect(await preferences.setString('k', 'v')).toBe(false);
    expect(preferences.getString('k')).toBeUndefined();
  });

  it('fails with a storage channel error when the store is unusable', async () => {
    const broken = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    expect(() => AppPreferencesImpl.load(broken, new EventTarget())).toThrow(StorageChannelError);
  });
});
