import { createContext, useContext } from 'react';
import { backOfficeCatalog, type BackOfficeTexts } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';

interface LocaleValue {
  readonly locale: BackOfficeLocale;
  readonly setLocale: (locale: BackOfficeLocale) => void;
}

export const LocaleContext = createContext<LocaleValue>({ locale: 'pt-BR', setLocale: () => undefined });

/** The page's language and the way to change it (remembered for the next visit). */
export function useLocale(): LocaleValue {
  return useContext(LocaleContext);
}

/** The shell's texts in the page's language. */
export function useShellTexts(): BackOfficeTexts {
  return backOfficeCatalog[useLocale().locale];
}

/** A feature's texts in the page's language: `useTexts(usersCatalog)`. */
export function useTexts<T>(catalog: Readonly<Record<BackOfficeLocale, T>>): T {
  return catalog[useLocale().locale];
}
