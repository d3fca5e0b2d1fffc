/**
 * A date-time that keeps microseconds, for the rare caller that has them. The store writes dates as the
 * floor of the microsecond count divided by 1000, so -0.5 ms is stored as -1 ms rather than 0.
 */
export class PreciseDate extends Date {
  readonly epochMicroseconds: number;

  constructor(epochMicroseconds: number) {
    super(Math.floor(epochMicroseconds / 1000));
    this.epochMicroseconds = epochMicroseconds;
  }
}

/** Milliseconds since the epoch, rounded down, of any date the store is asked to write. */
export function epochMillisecondsFloor(date: Date): number {
  if (date instanceof PreciseDate) return Math.floor(date.epochMicroseconds / 1000);
  return Math.floor(date.getTime());
}
