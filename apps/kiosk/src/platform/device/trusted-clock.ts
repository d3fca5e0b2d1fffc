import { token } from '@duvaz/kernel/token';
import type { ClockOffset } from './clock-offset';

/** What one answer of the services says about the time: its `Date` header and when it was asked and came. */
export interface ServerDateAnswer {
  /** The answer's `Date` header, an HTTP date with a resolution of one second. */
  readonly dateHeader: string | undefined;
  /** The monotonic time (`performance.now()`) at which the request was started. */
  readonly sentAt: number;
  /** The monotonic time at which the answer had arrived. */
  readonly receivedAt: number;
}

/**
 * The time the kiosk can vouch for: anchored to the answers of the maker's services on the monotonic
 * clock, so that it holds while offline and whatever the local clock is set to. It says how far the local
 * clock stands from it, as bounds that hold given the evidence; without evidence it says nothing.
 */
export interface TrustedClock {
  /** Learns from one answer; an answer without a usable `Date` header teaches nothing. */
  observe(answer: ServerDateAnswer): void;
  /** The bounds on the local clock's offset now, or absent without evidence. */
  offset(): ClockOffset | undefined;
  /** Calls `listener` whenever the evidence changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const TrustedClock = token<TrustedClock>('TrustedClock');
