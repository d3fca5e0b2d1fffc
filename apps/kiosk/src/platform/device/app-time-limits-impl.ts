import { moreTimeFactor, type AppTimeLimits } from './app-time-limits';

/** The kiosk option it reads, at every call, so a change applies to the next step that closes by itself. */
export interface MoreTimeOption {
  readonly moreTimeEnabled: boolean;
}

export class AppTimeLimitsImpl implements AppTimeLimits {
  constructor(private readonly _option: MoreTimeOption) {}

  stretch(milliseconds: number): number {
    return this._option.moreTimeEnabled ? milliseconds * moreTimeFactor : milliseconds;
  }
}
