/** Bounds, in milliseconds, on how far the local clock stands ahead of the trusted time (negative: behind). */
export interface ClockOffset {
  readonly lowest: number;
  readonly highest: number;
}

/** How far the local clock may stand from the trusted time and still count as right. */
const clockToleranceMs = 30_000;

export const ClockOffset = Object.freeze({
  /** The local clock is within `toleranceMs` of the trusted time, whatever the offset within the bounds is. */
  isWithin(offset: ClockOffset, toleranceMs: number = clockToleranceMs): boolean {
    return offset.lowest >= -toleranceMs && offset.highest <= toleranceMs;
  },
  /** The local clock is more than `toleranceMs` off, whatever the offset within the bounds is. */
  isBeyond(offset: ClockOffset, toleranceMs: number = clockToleranceMs): boolean {
    return offset.lowest > toleranceMs || offset.highest < -toleranceMs;
  },
  /** The middle of the bounds: the best single figure for showing. */
  estimate(offset: ClockOffset): number {
    return (offset.lowest + offset.highest) / 2;
  },
});
