import type { ClockOffset } from '@/platform/device/clock-offset';
import { ClockOffset as ClockOffsets } from '@/platform/device/clock-offset';
import { CommonLocalizationStrings } from './common-localization-strings';

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

function counted(forms: { one: string; many: string }, count: number): string {
  return (count === 1 ? forms.one : forms.many).replace('%', String(count));
}

/** A length of time in words, in the largest unit that keeps it readable ("45 segundos", "2 minutos"). */
function durationText(ms: number): string {
  const t = CommonLocalizationStrings;
  const size = Math.abs(ms);
  if (size < 90 * second) {
    return counted({ one: t.clockSeconds_one, many: t.clockSeconds_many }, Math.round(size / second));
  }
  if (size < 90 * minute) {
    return counted({ one: t.clockMinutes_one, many: t.clockMinutes_many }, Math.round(size / minute));
  }
  if (size < 36 * hour) {
    return counted({ one: t.clockHours_one, many: t.clockHours_many }, Math.round(size / hour));
  }
  return counted({ one: t.clockDays_one, many: t.clockDays_many }, Math.round(size / day));
}

/** "This device's clock is 2 minutes fast." (or slow), from the measured offset. */
export function clockOffsetText(offset: ClockOffset): string {
  const estimate = ClockOffsets.estimate(offset);
  const t = CommonLocalizationStrings;
  return (estimate >= 0 ? t.clockAhead : t.clockBehind).replace('%', durationText(estimate));
}

/**
 * The measured offset as the device information shows it, in a few words: how far off the clock is, the
 * largest possible difference when it is right, or that nothing was measured yet.
 */
export function clockOffsetSummary(offset: ClockOffset | undefined): string {
  const t = CommonLocalizationStrings;
  if (offset === undefined) return t.clockUnknown;
  if (ClockOffsets.isWithin(offset)) {
    const largest = Math.max(Math.abs(offset.lowest), Math.abs(offset.highest));
    return t.clockInAgreement.replace('%', durationText(largest));
  }
  const estimate = ClockOffsets.estimate(offset);
  return (estimate >= 0 ? t.clockAheadShort : t.clockBehindShort).replace('%', durationText(estimate));
}
