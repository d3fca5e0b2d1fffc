import { token } from '@duvaz/kernel/token';
import type { AppLocale } from './app-locale';

/**
 * The kiosk's localisation provider: which language the device asks for, and loading it as the
 * catalogs' current locale. The language is chosen once, at start; there is no language setting.
 */
export interface AppLocalizations {
  /** The supported locales, Brazilian Portuguese first. */
  readonly supportedLocales: readonly AppLocale[];
  /** en_US when the device's locale name begins with "en", otherwise pt_BR. */
  readonly platformLocale: AppLocale;
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<void>;
}

export const AppLocalizations = token<AppLocalizations>('AppLocalizations');
