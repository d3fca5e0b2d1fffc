import { differenceInMinutes } from 'date-fns';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { LastPunch } from './entities/last-punch';

export interface OneMinuteRuleResult {
  /** Whether the employee may punch now. */
  readonly allowed: boolean;
  /** The recorded last punch, absent without record; the punch flow tests it for the first of the day. */
  readonly lastPunch: Date | undefined;
}

/**
 * No second punch of the same employee within a minute: allowed without a record (a failed read counts as
 * none), otherwise only when the whole minutes from the record to `now`, truncated toward zero, are at
 * least 1. A clock set back before the record therefore refuses until a minute after the recorded time.
 */
export function oneMinuteRule(
  record: Either<AppFailures, LastPunch | undefined>,
  now: Date = new Date(),
): OneMinuteRuleResult {
  const lastPunch = record.getOrElse(() => undefined)?.lastPunch;
  if (lastPunch === undefined) return { allowed: true, lastPunch: undefined };
  return { allowed: differenceInMinutes(now, lastPunch) >= 1, lastPunch };
}
