import { HttpError } from './http-error.ts';

/** "yyyy-MM-dd", the form of every date of a query. */
export const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/**
 * Checks the ends of a date range of a query: each a day of the calendar in the years a punch can have, and
 * the first not after the last. Anything else is a 400 naming the field.
 */
export function checkDateRange(range: { from?: string | undefined; to?: string | undefined }): void {
  for (const field of ['from', 'to'] as const) {
    const value = range[field];
    if (value === undefined) continue;
    const day = new Date(`${value}T00:00:00Z`);
    if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== value) {
      throw HttpError.badRequest(`${field}: ${value} is not a day of the calendar.`);
    }
    const year = day.getUTCFullYear();
    if (year < 1970 || year > 2099) {
      throw HttpError.badRequest(`${field}: ${value} lies outside the years 1970 to 2099.`);
    }
  }
  if (range.from !== undefined && range.to !== undefined && range.from > range.to) {
    throw HttpError.badRequest(`to: ${range.to} comes before from (${range.from}).`);
  }
}
