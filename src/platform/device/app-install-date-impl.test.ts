import { describe, expect, it } from 'vitest';
import { StorageChannelError } from '../errors/storage-channel-error';
import type { AppPreferences } from '../storage/app-preferences';
import { AppInstallDateImpl } from './app-install-date-impl';

class MemoryPreferences implements AppPreferences {
  readonly values = new Map<string, string>();
  failReads = false;
  getString(key: string): string | undefined {
    if (this.failReads) throw new StorageChannelError('storage unavailable');
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
  getBool(): boolean | undefined {
    return undefined;
  }
  setBool(): Promise<boolean> {
    return Promise.resolve(true);
  }
  remove(key: string): Promise<boolean> {
    return Promise.resolve(this.values.delete(key));
  }
}

describe('AppInstallDateImpl', () => {
  it('records the first start once and answers it ever after', async () => {
    const preferences = new MemoryPreferences();
    let now = new Date(2026, 2, 4, 7, 59, 30, 250);
    const first = new AppInstallDateImpl(preferences, () => now);
    const [a, b] = await Promise.all([first.installDate(), first.installDate()]);
    expect(a).toEqual(new Date(2026, 2, 4, 7, 59, 30, 250));
    expect(b).toEqual(a);
    expect(preferences.values.get('app_install_date_key')).toBe('2026-03-04T07:59:30.250');

    now = new Date(2026, 5, 1);
    const afterRestart = new AppInstallDateImpl(preferences, () => now);
    expect(await afterRestart.installDate()).toEqual(a);
  });

  it.each([
    [
      'a recorded text that is no date',
      (p: MemoryPreferences) => p.values.set('app_install_date_key', 'soon'),
    ],
    ['a failing store', (p: MemoryPreferences) => (p.failReads = true)],
  ])('rejects on %s and records nothing new', async (_case, spoil) => {
    const preferences = new MemoryPreferences();
    spoil(preferences);
    const before = [...preferences.values];
    await expect(new AppInstallDateImpl(preferences).installDate()).rejects.toBeInstanceOf(Error);
    expect([...preferences.values]).toEqual(before);
  });
});
