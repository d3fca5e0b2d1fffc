import { describe, expect, it } from 'vitest';
import { companyLocalization } from '@/features/employer/presentation/localization/company-localization-strings';
import { employerLocalization } from '@/features/employer/presentation/localization/employer-localization-strings';
import { managerLocalization } from '@/features/employer/presentation/localization/manager-localization-strings';
import { offlinePunchLocalization } from '@/features/offline_punch/presentation/localization/offline-punch-localization-strings';
import {
  punchLocalization,
  PunchLocalizationStrings,
} from '@/features/punch/presentation/localization/punch-localization-strings';
import {
  settingsLocalization,
  SettingsLocalizationStrings,
} from '@/features/settings/presentation/localization/settings-localization-strings';
import { badgeReaderLocalization } from '@/features/settings/presentation/localization/badge-reader-localization-strings';
import { syncDataLocalization } from '@/features/sync_data/localization/sync-data-localization-strings';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppLocale } from '@/common/localization/app-locale';
import { AppLocalizationsImpl } from '@/common/localization/app-localizations-impl';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import {
  commonLocalization,
  CommonLocalizationStrings,
} from '@/common/localization/common-localization-strings';
import type { CatalogLanguage } from '@/common/localization/localization-catalog';
import { createLocalizationStrings } from '@/common/localization/localization-catalog';

function localizationsFor(localeName: string): AppLocalizationsImpl {
  return new AppLocalizationsImpl({ localeName: () => localeName } as AppDeviceInfo);
}

describe('choosing the language', () => {
  it.each([
    ['en_GB', 'Yes', 'New update available!'],
    ['en_US', 'Yes', 'New update available!'],
    ['es_ES', 'Sim', 'Nova atualização disponível!'],
    ['pt_PT', 'Sim', 'Nova atualização disponível!'],
    ['pt_BR', 'Sim', 'Nova atualização disponível!'],
    ['', 'Sim', 'Nova atualização disponível!'],
  ])('device locale %j reads %j and %j', async (localeName, yes, updateTitle) => {
    const localizations = localizationsFor(localeName);
    await localizations.load(localizations.platformLocale);
    expect(CommonLocalizationStrings.dialogYes).toBe(yes);
    expect(CommonLocalizationStrings.update_title).toBe(updateTitle);
  });

  it('supports exactly pt_BR and en_US', () => {
    const localizations = localizationsFor('pt_BR');
    expect(localizations.supportedLocales.map(AppLocale.text)).toEqual(['pt_BR', 'en_US']);
    expect(localizations.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(true);
    expect(localizations.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(false);
    expect(localizations.isSupported({ languageCode: 'pt' })).toBe(false);
  });

  it('reads feature catalogs in the current locale', () => {
    CatalogLocale.set(AppLocale.enUS);
    expect(PunchLocalizationStrings.punchSuccess).toBe('Punch successfully registered!');
    expect(CommonLocalizationStrings.update_positiveButtonLabel).toBe('Restart');
    CatalogLocale.set(AppLocale.ptBR);
    expect(PunchLocalizationStrings.punchSuccess).toBe('Zovav registrado com sucesso!');
    expect(PunchLocalizationStrings.facialInstructionsWaitSeconds_many).toBe('Aguarde % segundos');
  });
});

describe('reading keys', () => {
  const sample = {
    pt_br: { flat: 'texto', group: { one: 'um' }, onlyHere: 'só aqui' },
    en_us: { flat: 'text', group: { one: 'one', only: 'x' } },
    es_es: { group: 'not a map' },
  };

  it('offers only the keys both languages hold', () => {
    const strings = createLocalizationStrings('Sample', sample);
    expect(Object.keys(strings)).toEqual(['flat', 'group_one']);
    expect(Object.keys(SettingsLocalizationStrings)).not.toContain('darkMode');
    expect(Object.keys(SettingsLocalizationStrings)).not.toContain('syncAdvice');
  });

  it('fails a flat read in a language without the catalog, and gives empty text for a nested one', () => {
    const strings = createLocalizationStrings('Sample', sample);
    CatalogLocale.set({ languageCode: 'es', countryCode: 'ES' });
    expect(() => strings.flat).toThrow('Sample catalog has no text "flat" for es_es');
    expect(strings.group_one).toBe('');
  });
});

describe('catalogs', () => {
  const catalogs: [string, { pt_br: CatalogLanguage; en_us: CatalogLanguage }][] = [
    ['common', commonLocalization],
    ['company', companyLocalization],
    ['employer', employerLocalization],
    ['manager', managerLocalization],
    ['offline punch', offlinePunchLocalization],
    ['punch', punchLocalization],
    ['settings', settingsLocalization],
    ['badge readers', badgeReaderLocalization],
    ['sync data', syncDataLocalization],
  ];
  /** The keys no screen reads that exist in one language only. */
  const oneLanguageOnly: Record<string, { pt_br: string[]; en_us: string[] }> = {
    settings: { pt_br: ['syncAdvice'], en_us: ['darkMode'] },
  };

  const shape = (language: CatalogLanguage, skip: string[]) =>
    Object.fromEntries(
      Object.entries(language)
        .filter(([key]) => !skip.includes(key))
        .map(([key, entry]) => [key, typeof entry === 'string' ? 'text' : Object.keys(entry).sort()]),
    );

  it.each(catalogs)('%s holds the same keys and sub-keys in both languages', (name, catalog) => {
    const skip = oneLanguageOnly[name] ?? { pt_br: [], en_us: [] };
    expect(shape(catalog.pt_br, skip.pt_br)).toEqual(shape(catalog.en_us, skip.en_us));
    for (const key of skip.pt_br) expect(catalog.en_us).not.toHaveProperty(key);
    for (const key of skip.en_us) expect(catalog.pt_br).not.toHaveProperty(key);
  });

  it.each(catalogs)('%s has no empty text', (_name, catalog) => {
    const texts = [catalog.pt_br, catalog.en_us].flatMap((language) =>
      Object.values(language).flatMap((entry) =>
        typeof entry === 'string' ? [entry] : Object.values(entry),
      ),
    );
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });
});
