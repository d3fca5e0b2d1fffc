import { AppLocale } from './app-locale';

let current: AppLocale | undefined;

/**
 * The process-wide locale every catalog accessor reads. `AppLocalizations.load` sets it when the root
 * application starts; it stays for the life of the process.
 */
export const CatalogLocale = {
  set(locale: AppLocale): void {
    current = locale;
  },
  /** The lower-cased text form that selects a catalog's language ("pt_br", "en_us"). */
  key(): string {
    if (current === undefined) throw new Error('Catalog text read before the catalog locale was loaded');
    return AppLocale.text(current).toLowerCase();
  },
};
