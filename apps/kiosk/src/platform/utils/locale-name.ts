/**
 * The platform's locale name, language_COUNTRY ("pt_BR"), from a BCP 47 language tag ("pt-BR",
 * "zh-Hant-TW"). A tag without a region gives the language alone; an empty or malformed tag gives
 * empty text.
 */
export function localeNameOf(languageTag: string): string {
  if (languageTag.trim() === '') return '';
  try {
    const locale = new Intl.Locale(languageTag.trim().replace(/_/g, '-'));
    return locale.region === undefined ? locale.language : `${locale.language}_${locale.region}`;
  } catch {
    return '';
  }
}

/** The locale name of the browser's preferred language. */
export function platformLocaleName(): string {
  const navigator = globalThis.navigator as { languages?: readonly string[]; language?: string } | undefined;
  return localeNameOf(navigator?.languages?.[0] ?? navigator?.language ?? '');
}
