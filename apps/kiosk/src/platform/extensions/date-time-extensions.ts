import { format as formatPattern } from 'date-fns';
import type { Locale } from 'date-fns';
import { enGB, enUS, es, ptBR, pt } from 'date-fns/locale';
import { platformLocaleName } from '../utils/locale-name';

/** True when `date` falls on the calendar day (local year, month, day) of `now`; times are ignored. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

const localesByName: Readonly<Record<string, Locale>> = {
  pt_BR: ptBR,
  pt_PT: pt,
  en_US: enUS,
  en_GB: enGB,
  es,
};
const localesByLanguage: Readonly<Record<string, Locale>> = { pt: ptBR, en: enUS, es };

/**
 * Formats with the date pattern language (dd, MM, yyyy, HH, mm, ss, ...). With `withLocale` the
 * month and day names follow the device's locale (those the kiosk ships: Portuguese, English,
 * Spanish), otherwise the default (US English).
 */
export function format(
  date: Date,
  pattern: string,
  withLocale = true,
  localeName = platformLocaleName(),
): string {
  if (!withLocale) return formatPattern(date, pattern);
  const language = localeName.split('_')[0] ?? '';
  const locale = localesByName[localeName] ?? localesByLanguage[language] ?? enUS;
  return formatPattern(date, pattern, { locale });
}
