import type { BackOfficeLocale } from '../catalog/back-office-locale';

const formats = new Map<BackOfficeLocale, Intl.DateTimeFormat>();

/** An instant of the services (ISO-8601) as the page's language writes a date and time; "—" for none. */
export function formatDateTime(iso: string | null | undefined, locale: BackOfficeLocale): string {
  if (iso === null || iso === undefined || iso === '') return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' });
    formats.set(locale, format);
  }
  return format.format(date);
}
