import { describe, expect, it } from 'vitest';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right } from '@duvaz/kernel/either';
import type { LastPunch } from './entities/last-punch';
import { oneMinuteRule } from './one-minute-rule';

const recorded = new Date(2026, 4, 10, 9, 0, 0, 0);
const record = right<AppFailures, LastPunch | undefined>({ employeeId: 7, lastPunch: recorded });
const after = (ms: number): Date => new Date(recorded.getTime() + ms);

describe('the one-minute rule', () => {
  it.each([
    ['30 s after the last punch', 30_000, false],
    ['59.9 s after', 59_900, false],
    ['60 s after', 60_000, true],
    ['an hour after', 3_600_000, true],
    ['the clock set back ten minutes, a minute after the punch', -9 * 60_000, false],
    ['the clock set back, 30 s before the recorded time', -30_000, false],
  ])('%s: allowed %s', (_case, elapsed, allowed) => {
    expect(oneMinuteRule(record, after(elapsed))).toEqual({ allowed, lastPunch: recorded });
  });

  it('allows an employee without a record, and counts a failed read as no record', () => {
    const none = { allowed: true, lastPunch: undefined };
    expect(oneMinuteRule(right(undefined), recorded)).toEqual(none);
    expect(oneMinuteRule(left(AppFailures.persistenceFailure()), recorded)).toEqual(none);
  });
});
