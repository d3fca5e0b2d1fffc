import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppLocale } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { CatalogLocale } from './catalog-locale';

export class AppLocalizationsImpl implements AppLocalizations {
  readonly supportedLocales: readonly AppLocale[] = Object.freeze([AppLocale.ptBR, AppLocale.enUS]);

  constructor(private readonly _deviceInfo: AppDeviceInfo) {}

  get platformLocale(): AppLocale {
    return this._deviceInfo.localeName().startsWith('en') ? AppLocale.enUS : AppLocale.ptBR;
  }

  isSupported(locale: AppLocale): boolean {
    const text = AppLocale.text(locale);
    return text === 'pt_BR' || text === 'en_US';
  }

  load(locale: AppLocale): Promise<void> {
    CatalogLocale.set(locale);
    return Promise.resolve();
  }
}
