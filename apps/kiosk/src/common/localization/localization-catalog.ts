import { CatalogLocale } from './catalog-locale';

/** A text, or a nested map of texts (plural forms, grouped texts) read as key + "_" + sub-key. */
type CatalogEntry = string | { readonly [subKey: string]: string };

/** One language of a catalog: text key to entry. */
export type CatalogLanguage = { readonly [key: string]: CatalogEntry };

/** A catalog: the same text keys in Brazilian Portuguese and US English. */
export interface LocalizationCatalog<PT extends CatalogLanguage, EN extends CatalogLanguage> {
  readonly pt_br: PT;
  readonly en_us: EN;
}

type FlatKeys<L> = { [K in keyof L & string]: L[K] extends string ? K : never }[keyof L & string];
type NestedMembers<L> = {
  [K in keyof L & string]: L[K] extends string ? never : `${K}_${keyof L[K] & string}`;
}[keyof L & string];

/**
 * The accessor of a catalog: one read-only member per text key that both languages hold, returning the
 * text in the current catalog locale. Reading a key the catalog lacks in either language is a compile
 * error.
 */
export type LocalizationStrings<PT, EN> = {
  readonly [K in (FlatKeys<PT> & FlatKeys<EN>) | (NestedMembers<PT> & NestedMembers<EN>)]: string;
};

/**
 * Builds the accessor of a catalog. A flat key is read as it stands and must be a text in the current
 * language (anything else is a programming error and throws). A nested member walks the parts of its
 * name separated by "_" and falls back to empty text when a level is missing or not a map.
 */
export function createLocalizationStrings<PT extends CatalogLanguage, EN extends CatalogLanguage>(
  name: string,
  catalog: LocalizationCatalog<PT, EN>,
): LocalizationStrings<PT, EN> {
  const languages = catalog as unknown as Readonly<Record<string, CatalogLanguage>>;
  const accessor: Record<string, string> = {};
  for (const [key, entry] of Object.entries(catalog.pt_br)) {
    const english = catalog.en_us[key];
    if (english === undefined) continue;
    if (typeof entry === 'string') {
      if (typeof english !== 'string') continue;
      Object.defineProperty(accessor, key, { enumerable: true, get: () => readFlat(name, languages, key) });
    } else if (typeof english !== 'string') {
      for (const subKey of Object.keys(entry).filter((sub) => sub in english)) {
        const member = `${key}_${subKey}`;
        Object.defineProperty(accessor, member, {
          enumerable: true,
          get: () => readNested(languages, member),
        });
      }
    }
  }
  return Object.freeze(accessor) as LocalizationStrings<PT, EN>;
}

function readFlat(name: string, languages: Readonly<Record<string, CatalogLanguage>>, key: string): string {
  const locale = CatalogLocale.key();
  const value = languages[locale]?.[key];
  if (typeof value !== 'string') throw new Error(`${name} catalog has no text "${key}" for ${locale}`);
  return value;
}

function readNested(languages: Readonly<Record<string, CatalogLanguage>>, member: string): string {
  let level: unknown = languages[CatalogLocale.key()];
  for (const part of member.split('_')) {
    if (typeof level !== 'object' || level === null) return '';
    level = (level as Record<string, unknown>)[part];
  }
  return typeof level === 'string' ? level : '';
}
