import { describe, expect, it } from 'vitest';
import { ClockOffset } from './clock-offset';
import { TrustedClockImpl, type ClockSources } from './trusted-clock-impl';

/** A device whose local clock, monotonic clock and page visibility the test moves by hand. */
class FakeDevice implements ClockSources {
  /** True time, which the server's clock follows. */
  trueTime = Date.UTC(2026, 11, 21, 11, 0, 0, 250);
  /** How far the local clock stands ahead of true time. */
  localOffset = 0;
  monotonic = 5_000;
  hidden = false;
  private readonly _hiddenListeners: (() => void)[] = [];

  wallNow = () => this.trueTime + this.localOffset;
  monotonicNow = () => this.monotonic;
  isHidden = () => this.hidden;
  onHidden = (listener: () => void) => void this._hiddenListeners.push(listener);

  /** Time passes while the device is awake: every clock moves on. */
  wait(ms: number) {
    this.trueTime += ms;
    this.monotonic += ms;
  }

  /** The device sleeps: true time (and a correct local clock) moves on, the monotonic clock does not. */
  sleep(ms: number) {
    this.hide();
    this.trueTime += ms;
    this.hidden = false;
  }

  hide() {
    this.hidden = true;
    for (const listener of this._hiddenListeners) listener();
  }

  /** A request answered after `roundTripMs`, stamped by the server `serverAt` ms into the round trip. */
  answer(roundTripMs = 120, serverAt = roundTripMs / 2, serverOffset = 0) {
    const sentAt = this.monotonic;
    this.wait(serverAt);
    const dateHeader = new Date(this.trueTime + serverOffset).toUTCString();
    this.wait(roundTripMs - serverAt);
    return { dateHeader, sentAt, receivedAt: this.monotonic };
  }
}

const width = (offset: ClockOffset | undefined) =>
  offset === undefined ? NaN : offset.highest - offset.lowest;

describe('TrustedClockImpl bounds', () => {
  it('knows nothing before an answer, and the local offset within one second and the round trip after one', () => {
    const device = new FakeDevice();
    device.localOffset = 45_000;
    const clock = new TrustedClockImpl(device);
    expect(clock.offset()).toBeUndefined();

    clock.observe(device.answer(120));
    const offset = clock.offset();
    expect(offset).toBeDefined();
    expect(offset!.lowest).toBeLessThanOrEqual(45_000);
    expect(offset!.highest).toBeGreaterThanOrEqual(45_000);
    expect(width(offset)).toBeLessThanOrEqual(1_120);
  });

  it('narrows across ten answers stamped at different points of the second, and keeps the true offset', () => {
    const device = new FakeDevice();
    device.localOffset = -20_000;
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer(80));
    const afterOne = width(clock.offset());
    for (let i = 0; i < 9; i++) {
      device.wait(1_370); // lands each answer at another place within the second
      clock.observe(device.answer(80));
    }
    const offset = clock.offset()!;
    expect(width(offset)).toBeLessThan(afterOne / 4);
    expect(offset.lowest).toBeLessThanOrEqual(-20_000);
    expect(offset.highest).toBeGreaterThanOrEqual(-20_000);
  });

  it.each([
    ['missing', undefined],
    ['unparseable', 'yesterday-ish'],
    ['not an HTTP date', '1'],
    ['an ISO text', '2026-12-21T11:00:00Z'],
  ])('learns nothing from a %s Date header', (_name, dateHeader) => {
    const device = new FakeDevice();
    const clock = new TrustedClockImpl(device);
    clock.observe({ ...device.answer(), dateHeader });
    expect(clock.offset()).toBeUndefined();
  });

  it('ignores an answer older than its request, and believes three of them in a row', () => {
    const device = new FakeDevice();
    device.localOffset = 10_000;
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    // A cached answer: its date is from an hour before the request was made.
    clock.observe(device.answer(100, 50, -3_600_000));
    expect(ClockOffset.estimate(clock.offset()!)).toBeCloseTo(10_000, -3);
    clock.observe(device.answer(100, 50, -3_600_000));
    clock.observe(device.answer(100, 50, -3_600_000));
    expect(ClockOffset.estimate(clock.offset()!)).toBeCloseTo(3_610_000, -3);
  });

  it('widens the bounds for drift as they age', () => {
    const device = new FakeDevice();
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    const fresh = width(clock.offset());
    device.wait(24 * 3_600_000);
    expect(width(clock.offset()) - fresh).toBeCloseTo(2 * 50e-6 * 24 * 3_600_000, 0);
  });
});

describe('TrustedClockImpl and the local clock', () => {
  it.each([
    [20_000, true],
    [-20_000, true],
    [45_000, false],
    [-45_000, false],
  ])('a local clock %i ms off is within 30 s: %s', (localOffset, within) => {
    const device = new FakeDevice();
    device.localOffset = localOffset;
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    expect(ClockOffset.isWithin(clock.offset()!)).toBe(within);
    expect(ClockOffset.isBeyond(clock.offset()!)).toBe(!within);
  });

  it('sees the local clock moved by 2 h while offline, with no answer since', () => {
    const device = new FakeDevice();
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    device.wait(600_000);
    expect(ClockOffset.isWithin(clock.offset()!)).toBe(true);
    device.localOffset = 2 * 3_600_000;
    device.wait(60_000);
    expect(ClockOffset.isWithin(clock.offset()!)).toBe(false);
    expect(ClockOffset.estimate(clock.offset()!)).toBeCloseTo(7_200_000, -3);
  });

  it('restarts after a sleep (a monotonic gap while hidden) instead of blaming a right local clock', () => {
    const device = new FakeDevice();
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    device.sleep(3 * 3_600_000);
    expect(clock.offset()).toBeUndefined();

    clock.observe(device.answer());
    expect(ClockOffset.isWithin(clock.offset()!)).toBe(true);
  });

  it('starts again from an answer that no longer overlaps the evidence (a sleep seen by the next answer)', () => {
    const device = new FakeDevice();
    device.localOffset = 5_000;
    const clock = new TrustedClockImpl(device);
    clock.observe(device.answer());
    const changes: number[] = [];
    clock.subscribe(() => changes.push(1));
    // The monotonic clock loses 10 minutes while the page stays visible (a suspended tab).
    device.trueTime += 600_000;
    clock.observe(device.answer());
    const offset = clock.offset()!;
    expect(offset.lowest).toBeLessThanOrEqual(5_000);
    expect(offset.highest).toBeGreaterThanOrEqual(5_000);
    expect(changes.length).toBeGreaterThan(0);
  });
});
