import { describe, expect, it } from 'vitest';
import { LocationProviderImpl, type PermissionsLike } from './location-provider-impl';

type Outcome = { position: { latitude: number; longitude: number } } | { errorCode: number };

/** A Geolocation that answers each request from a queue of outcomes and records its options. */
class FakeGeolocation {
  readonly options: PositionOptions[] = [];
  readonly outcomes: Outcome[] = [];

  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.options.push(options ?? {});
    const outcome = this.outcomes.shift() ?? { errorCode: 3 };
    queueMicrotask(() => {
      if ('position' in outcome) {
        success({
          coords: { ...outcome.position, accuracy: 20 },
          timestamp: 1000,
        } as unknown as GeolocationPosition);
      } else {
        error?.({ code: outcome.errorCode, message: 'failed' } as GeolocationPositionError);
      }
    });
  }
}

function build(state: PermissionState = 'granted') {
  const geolocation = new FakeGeolocation();
  const permissions: PermissionsLike = { query: () => Promise.resolve({ state }) };
  return {
    geolocation,
    provider: new LocationProviderImpl(geolocation as unknown as Geolocation, permissions),
  };
}

describe('LocationProviderImpl', () => {
  it('never asks the browser for a position without a granted permission, so no prompt shows', async () => {
    const { geolocation, provider } = build('prompt');
    await expect(provider.getCurrentPosition({ highAccuracy: true })).rejects.toThrow('permission');
    await expect(provider.getLastKnownPosition()).rejects.toThrow('permission');
    expect(await provider.isLocationServiceEnabled()).toBe(true);
    expect(geolocation.options).toEqual([]);
  });

  it('asks a fresh fix with the requested accuracy and time limit', async () => {
    const { geolocation, provider } = build();
    geolocation.outcomes.push({ position: { latitude: 1, longitude: 2 } });
    const fix = await provider.getCurrentPosition({ highAccuracy: true, timeLimitMs: 5000 });
    expect(fix).toEqual({ latitude: 1, longitude: 2, accuracy: 20, isMocked: false, timestamp: 1000 });
    expect(geolocation.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 5000 }]);
  });

  it('answers the cached fix as last known, else the last fix it saw, else none', async () => {
    const { geolocation, provider } = build();
    expect(await provider.getLastKnownPosition()).toBeUndefined();
    expect(geolocation.options[0]).toEqual({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    geolocation.outcomes.push({ position: { latitude: 5, longitude: 6 } });
    await provider.getCurrentPosition({ highAccuracy: false });
    expect((await provider.getLastKnownPosition())?.latitude).toBe(5);
    geolocation.outcomes.push({ position: { latitude: 7, longitude: 8 } });
    expect((await provider.getLastKnownPosition())?.latitude).toBe(7);
  });

  it.each([
    [{ position: { latitude: 0, longitude: 0 } }, true],
    [{ errorCode: 2 }, false],
    [{ errorCode: 3 }, true],
  ])('counts the location service on after %j: %s', async (outcome, on) => {
    const { geolocation, provider } = build();
    geolocation.outcomes.push(outcome);
    expect(await provider.isLocationServiceEnabled()).toBe(on);
  });

  it('has no service and no permission without a Geolocation API', async () => {
    const provider = new LocationProviderImpl(undefined, undefined);
    expect(await provider.isLocationServiceEnabled()).toBe(false);
    expect(await provider.checkPermission()).toBe('prompt');
  });
});
