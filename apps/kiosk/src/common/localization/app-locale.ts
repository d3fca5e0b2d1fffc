/** A language and, optionally, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const AppLocale = {
  ptBR: Object.freeze({ languageCode: 'pt', countryCode: 'BR' }) as AppLocale,
  enUS: Object.freeze({ languageCode: 'en', countryCode: 'US' }) as AppLocale,
  /** The text form: language, "_", country ("pt_BR"); the language alone without a country. */
  text(locale: AppLocale): string {
    return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  },
};
