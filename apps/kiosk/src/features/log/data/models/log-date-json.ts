import { format, isValid, parseISO } from 'date-fns';
import { JsonReadError } from '@/common/shared/json-read-error';

/** The report's dates: local ISO-8601 text without zone designator, milliseconds included. */
export const LogDateJson = Object.freeze({
  write(date: Date): string {
    return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  },
  read(value: unknown, where: string): Date {
    const date = typeof value === 'string' ? parseISO(value) : undefined;
    if (date === undefined || !isValid(date))
      throw new JsonReadError(`${where} must be an ISO-8601 date-time`);
    return date;
  },
});
