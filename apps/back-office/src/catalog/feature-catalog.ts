import type { BackOfficeLocale } from './back-office-locale';

/**
 * A feature's own texts in both languages. The Portuguese table names the texts; the English one must have
 * exactly the same names (a missing or extra one is a type error), so no screen shows a text in one
 * language only.
 */
export type FeatureCatalog<T extends Readonly<Record<string, string>>> = Readonly<
  Record<BackOfficeLocale, { readonly [K in keyof T]: string }>
>;

/** Declares a feature's catalog: `featureCatalog({ 'pt-BR': {...}, 'en-US': {...} })`. */
export function featureCatalog<const T extends Readonly<Record<string, string>>>(catalog: {
  readonly 'pt-BR': T;
  readonly 'en-US': { readonly [K in keyof T]: string };
}): FeatureCatalog<T> {
  return catalog;
}

/** A text with `{name}` places filled: `fill('em {n} s', { n: 8 })`. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
