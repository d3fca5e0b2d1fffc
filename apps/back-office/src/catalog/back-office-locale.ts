/** The languages of the back office; Brazilian Portuguese unless the browser prefers English. */
export type BackOfficeLocale = 'pt-BR' | 'en-US';

const defaultBackOfficeLocale: BackOfficeLocale = 'pt-BR';

/**
 * The locale for the browser's preferred languages, in their order: the first Portuguese or English one
 * decides; with neither, Portuguese.
 */
export function backOfficeLocaleOf(languages: readonly string[]): BackOfficeLocale {
  for (const language of languages) {
    const primary = language.toLowerCase().split('-')[0];
    if (primary === 'pt') return 'pt-BR';
    if (primary === 'en') return 'en-US';
  }
  return defaultBackOfficeLocale;
}
