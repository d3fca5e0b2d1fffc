import type { ClockOffset } from './clock-offset';
import type { ServerDateAnswer, TrustedClock } from './trusted-clock';

/** The clocks the trusted time is built from, and whether the page is hidden (the device may sleep then). */
export interface ClockSources {
  /** The local clock, as `Date.now()`: may be set to anything, at any moment. */
  wallNow(): number;
  /** The monotonic clock, as `performance.now()`: never set, but it stops while the device sleeps. */
  monotonicNow(): number;
  isHidden(): boolean;
  /** Calls `listener` when the page becomes hidden. */
  onHidden(listener: () => void): void;
}

/**
 * How fast the monotonic clock may drift from true time: 50 parts per million, a common quartz figure
 * (about 4.3 s a day). Bounds widen by it as they age.
 */
const driftRate = 50e-6;
/** The `Date` header counts whole seconds: the server's time lies within the second it names. */
const headerResolutionMs = 1_000;
/** How far the local clock may move against the monotonic one between two looks without counting as a jump. */
const jumpAllowanceMs = 2_000;
/** Answers in a row that are older than the evidence before the evidence counts as wrong and is dropped. */
const staleAnswersBeforeRestart = 3;

/** IMF-fixdate, the one form servers must send ("Sun, 06 Nov 1994 08:49:37 GMT"). */
const imfFixdate =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

function parseHttpDate(header: string | undefined): number | undefined {
  if (header === undefined || !imfFixdate.test(header.trim())) return undefined;
  const time = Date.parse(header);
  return Number.isNaN(time) ? undefined : time;
}

/** Bounds on the anchor (trusted time minus monotonic time), as tight as they were at monotonic `at`. */
interface AnchorBounds {
  readonly lowest: number;
  readonly highest: number;
  readonly at: number;
}

function widened(bounds: AnchorBounds, at: number): { lowest: number; highest: number } {
  const drift = driftRate * Math.max(0, at - bounds.at);
  return { lowest: bounds.lowest - drift, highest: bounds.highest + drift };
}

const browserSources: ClockSources = {
  wallNow: () => Date.now(),
  monotonicNow: () => performance.now(),
  isHidden: () => globalThis.document?.visibilityState === 'hidden',
  onHidden: (listener) =>
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (globalThis.document.visibilityState === 'hidden') listener();
    }),
};

/**
 * The trusted time is the monotonic clock plus an anchor that each answer bounds: the server stamped its
 * `Date` somewhere between the request's start and the answer's arrival, so the anchor lies between
 * `date − receivedAt` and `date + 1 s − sentAt`. Answers are intersected, after widening the older bounds
 * for drift. An answer that lies wholly before the evidence is older than its request (a cached or
 * replayed answer) and is ignored; one wholly after it means the monotonic clock lost time (the device
 * slept), and the evidence starts again from that answer.
 *
 * A local clock that is set by hand moves against the monotonic clock and shows at once as an offset.
 * Moving forward while the page was hidden looks the same as a sleep, which stops the monotonic clock:
 * then the anchor can no longer be trusted and the evidence is dropped until the next answer.
 */
export class TrustedClockImpl implements TrustedClock {
  private _anchor: AnchorBounds | undefined;
  private _staleInARow = 0;
  private readonly _listeners = new Set<() => void>();
  /** The local clock minus the monotonic one at the last look, and whether the page was hidden since. */
  private _lastSkew: number;
  private _lastLookAt: number;
  private _hiddenSinceLook: boolean;

  constructor(private readonly _sources: ClockSources = browserSources) {
    this._lastLookAt = _sources.monotonicNow();
    this._lastSkew = _sources.wallNow() - this._lastLookAt;
    this._hiddenSinceLook = _sources.isHidden();
    _sources.onHidden(() => {
      this._hiddenSinceLook = true;
    });
  }

  observe(answer: ServerDateAnswer): void {
    const date = parseHttpDate(answer.dateHeader);
    if (date === undefined || answer.receivedAt < answer.sentAt) return;
    this._look();
    const sample = {
      lowest: date - answer.receivedAt,
      highest: date + headerResolutionMs - answer.sentAt,
      at: answer.receivedAt,
    };
    const known = this._anchor === undefined ? undefined : widened(this._anchor, answer.receivedAt);
    if (known === undefined || sample.lowest > known.highest) {
      this._restartWith(sample);
      return;
    }
    if (sample.highest < known.lowest) {
      this._staleInARow++;
      if (this._staleInARow >= staleAnswersBeforeRestart) this._restartWith(sample);
      return;
    }
    this._staleInARow = 0;
    this._anchor = {
      lowest: Math.max(known.lowest, sample.lowest),
      highest: Math.min(known.highest, sample.highest),
      at: answer.receivedAt,
    };
    this._notify();
  }

  offset(): ClockOffset | undefined {
    this._look();
    if (this._anchor === undefined) return undefined;
    const monotonic = this._sources.monotonicNow();
    const anchor = widened(this._anchor, monotonic);
    const localMinusMonotonic = this._sources.wallNow() - monotonic;
    return { lowest: localMinusMonotonic - anchor.highest, highest: localMinusMonotonic - anchor.lowest };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _restartWith(sample: AnchorBounds): void {
    this._anchor = sample;
    this._staleInARow = 0;
    this._notify();
  }

  /**
   * Compares the local and monotonic clocks with the last look. A forward jump across a hidden spell may
   * be a sleep, after which the anchor is off by the time slept: the evidence is dropped.
   */
  private _look(): void {
    const monotonic = this._sources.monotonicNow();
    const skew = this._sources.wallNow() - monotonic;
    const allowance = jumpAllowanceMs + 1e-3 * Math.max(0, monotonic - this._lastLookAt);
    const hidden = this._hiddenSinceLook || this._sources.isHidden();
    if (hidden && skew - this._lastSkew > allowance && this._anchor !== undefined) {
      this._anchor = undefined;
      this._staleInARow = 0;
      this._notify();
    }
    this._lastSkew = skew;
    this._lastLookAt = monotonic;
    this._hiddenSinceLook = this._sources.isHidden();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('A clock listener failed', error);
      }
    }
  }
}
