import { afterEach, describe, expect, it } from 'vitest';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { lmxThemeTypeKey } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { mountOnPage, unmountAllFromPage } from '../../../../test-support/page-mount';
import { userEventInAct as userEvent } from '../../../../test-support/user-event-in-act';
import { BackOfficeApp } from '../app/back-office-app';
import { backOfficeCatalog } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';

/** A theme store over a map, so that each test starts with nothing stored. */
class MemoryThemeStore implements LMXThemeStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

function mountBackOffice(locale: BackOfficeLocale, store = new MemoryThemeStore()) {
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, store);
  LMXInjection.inject(locator);
  const mount = mountOnPage(<BackOfficeApp locator={locator} locale={locale} />);
  return { store, container: mount.container };
}

const themeOf = (container: HTMLElement) =>
  container.querySelector('.lmx-theme')?.getAttribute('data-lmx-theme');

/** The label of a theme's radio button: what a person clicks (the input itself is drawn by the kit). */
const labelOf = (container: HTMLElement, type: string) =>
  container.querySelector(`input[value="${type}"]`)?.closest('label') as HTMLLabelElement;

afterEach(unmountAllFromPage);

describe('the sign-in page', () => {
  it.each([
    ['pt-BR', 'Entrar', 'Painel do empregador · Duvaz Korvane Zovav', 'Escuro'],
    ['en-US', 'Sign in', 'Employer back office · Duvaz Korvane Zovav', 'Dark'],
  ] as const)(
    'in %s shows its heading, title and theme choices from the catalog',
    (locale, heading, title, dark) => {
      const { container } = mountBackOffice(locale);
      expect(container.querySelector('h1')?.textContent).toBe(heading);
      expect(container.querySelector('main')?.getAttribute('aria-labelledby')).toBe(
        container.querySelector('h1')?.id,
      );
      expect(container.textContent).toContain(backOfficeCatalog[locale].signInLead);
      expect(document.title).toBe(title);
      expect(document.documentElement.lang).toBe(locale);
      const labels = [...container.querySelectorAll('label')].map((label) => label.textContent);
      expect(labels).toEqual([
        backOfficeCatalog[locale].themeAuto,
        backOfficeCatalog[locale].themeLight,
        dark,
      ]);
    },
  );

  it('applies and stores the theme chosen, and starts in a stored one', async () => {
    const { container, store } = mountBackOffice('en-US');
    await userEvent.click(labelOf(container, 'dark'));
    expect(themeOf(container)).toBe('dark');
    expect(store.values.get(lmxThemeTypeKey)).toBe('dark');
    await userEvent.click(labelOf(container, 'light'));
    expect(themeOf(container)).toBe('light');

    unmountAllFromPage();
    const again = mountBackOffice('en-US', store);
    expect(themeOf(again.container)).toBe('light');
    expect((again.container.querySelector('input[value="light"]') as HTMLInputElement).checked).toBe(true);
  });
});
