import { describe, expect, it } from 'vitest';
import { LocalThemeStore } from './local-theme-store';

/** A Web Storage double over a map; `refuse` makes every call throw, as a browser refusing storage does. */
function storage(refuse = false) {
  const values = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    values,
    getItem: (key: string) => (guard(), values.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void values.set(key, value)),
  };
}

describe('LocalThemeStore', () => {
  it('keeps a value under the back office prefix and reads it back', async () => {
    const web = storage();
    const store = new LocalThemeStore(web);
    expect(await store.setString('lmx_theme_type_key', 'dark')).toBe(true);
    expect(store.getString('lmx_theme_type_key')).toBe('dark');
    expect([...web.values.keys()]).toEqual(['duvaz.back-office.lmx_theme_type_key']);
  });

  it('reads an absent key as undefined', () => {
    expect(new LocalThemeStore(storage()).getString('lmx_theme_type_key')).toBeUndefined();
  });

  it.each([
    ['a storage that throws', storage(true)],
    ['no storage at all', undefined],
  ])('with %s, reads nothing and says a write was not taken', async (_case, web) => {
    const store = new LocalThemeStore(web);
    expect(await store.setString('lmx_theme_type_key', 'dark')).toBe(false);
    expect(store.getString('lmx_theme_type_key')).toBeUndefined();
  });
});
