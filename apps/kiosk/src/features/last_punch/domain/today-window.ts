import { startOfDay } from 'date-fns';

/** Today's local calendar day as the last-punch query bounds it: 00:00:00.000 to 23:59:59.000, inclusive. */
export function todayWindow(now: Date = new Date()): { readonly start: Date; readonly end: Date } {
  const start = startOfDay(now);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  return { start, end };
}
