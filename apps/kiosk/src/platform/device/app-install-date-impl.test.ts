import { describe, expect, it } from 'vitest';
import { AppInstallDateImpl } from './app-install-date-impl';
import { MemoryPreferences } from '../../../../../test-support/memory-preferences';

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
