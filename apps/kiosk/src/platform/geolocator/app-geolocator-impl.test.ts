/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppGeolocatorImpl } from './app-geolocator-impl';
import { AppLocationAddress } from './app-location-address';
import { AppLocationCoords } from './app-location-coords';
import type { GeocodedPlace, Geocoder } from './geocoder';
import type { LocationFix, LocationPermission, LocationProvider, PositionRequest } from './location-provider';
import { MemoryPreferences } from '../../../../../test-support/memory-preferences';

class FakeLocationProvider implements LocationProvider {
  permission: LocationPermission = 'granted';
  serviceOn = true;
  lastKnown: LocationFix | undefined;
  fresh: () => Promise<LocationFix> = () => Promise.reject(new Error('no fix'));
  readonly requests: PositionRequest[] = [];

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceOn);
  }
  getCurrentPosition(request: PositionRequest): Promise<LocationFix> {
    this.requests.push(request);
    return this.fresh();
  }
  getLastKnownPosition(): Promise<LocationFix | undefined> {
    return Promise.resolve(this.lastKnown);
  }
}

class FakeGeocoder implements Geocoder {
  readonly asked: [number, number][] = [];
  places: GeocodedPlace[] = [place('Rua A', '10')];
  placesAt(latitude: number, longitude: number): Promise<readonly GeocodedPlace[]> {
    this.asked.push([latitude, longitude]);
    return Promise.resolve(this.places);
  }
}

function place(street: string, number: string): GeocodedPlace {
  return {
    street,
    number,
    neighborhood: 'Centro',
    city: 'Curitiba',
    state: 'Paraná',
    country: 'Brasil',
    postalCode: '80000-000',
  };
}

function fix(latitude: number, longitude: number): LocationFix {
  return { latitude, longitude, accuracy: 12, isMocked: false, timestamp: 0 };
}

/** Metres along a meridian per degree of latitude on the sphere the service measures on. */
const METRES_PER_DEGREE = (2 * Math.PI * 6_378_137) / 360;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function build() {
  const preferences = new MemoryPreferences();
  const provider = new FakeLocationProvider();
  const geocoder = new FakeGeocoder();
  return {
    preferences,
    provider,
    geocoder,
    geolocator: () => new AppGeolocatorImpl(preferences, provider, geocoder),
  };
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppGeolocatorImpl address cache', () => {
  const base = { latitude: -25.4284, longitude: -49.2733 };

  it('reuses the cached address 30 m away, and geocodes again and replaces the cache 60 m away', async () => {
    const { preferences, geocoder, geolocator } = build();
    const service = geolocator();
    const first = await service.addressFromCoords(base.latitude, base.longitude);
    expect(first?.street).toBe('Rua A');
    expect(AppLocationAddress.fromJson(JSON.parse(preferences.text('cached_address_key') ?? ''))).toEqual(
      first,
    );

    geocoder.places = [place('Rua B', '20')];
    const near = await service.addressFromCoords(base.latitude + 30 / METRES_PER_DEGREE, base.longitude);
    expect(near?.street).toBe('Rua A');
    expect(geocoder.asked).toHaveLength(1);

    const farLatitude = base.latitude + 60 / METRES_PER_DEGREE;
    const far = await service.addressFromCoords(farLatitude, base.longitude);
    expect(far?.street).toBe('Rua B');
    expect(far?.coords).toEqual(
      new AppLocationCoords({
        latitude: farLatitude,
        longitude: base.longitude,
        isMocked: false,
        isCurrent: false,
      }),
    );
    expect(geocoder.asked).toHaveLength(2);
    const cached = AppLocationAddress.fromJson(JSON.parse(preferences.text('cached_address_key') ?? ''));
    expect(cached.street).toBe('Rua B');
    expect(cached.coords.latitude).toBe(farLatitude);
  });

  it('gives no address when the geocoder knows no place or fails, and keeps the cache', async () => {
    const { preferences, geocoder, geolocator } = build();
    geocoder.places = [];
    expect(await geolocator().addressFromCoords(base.latitude, base.longitude)).toBeUndefined();
    geocoder.placesAt = () => Promise.reject(new Error('down'));
    expect(await geolocator().addressFromCoords(base.latitude, base.longitude)).toBeUndefined();
    expect(preferences.values.has('cached_address_key')).toBe(false);
  });

  it('treats an unreadable cache entry as none and replaces it', async () => {
    const { preferences, geocoder, geolocator } = build();
    preferences.values.set('cached_address_key', '{"street": 5');
    const address = await geolocator().addressFromCoords(base.latitude, base.longitude);
    expect(address?.street).toBe('Rua A');
    expect(geocoder.asked).toHaveLength(1);
    expect(JSON.parse(preferences.text('cached_address_key') ?? '').street).toBe('Rua A');
  });
});

describe('AppGeolocatorImpl positions', () => {
  it('takes a fresh, accurate fix with a 5-second limit when built', async () => {
    const { provider, geolocator } = build();
    provider.fresh = () => Promise.resolve(fix(1, 2));
    const service = geolocator();
    await flush();
    expect(provider.requests).toEqual([{ highAccuracy: true, timeLimitMs: 5000 }]);
    expect(service.keptPosition).toEqual(fix(1, 2));
  });

  it('does nothing when the location service is off, and still returns the last known position', async () => {
    const { provider, geolocator } = build();
    provider.serviceOn = false;
    provider.lastKnown = fix(-23.5, -46.6);
    const service = geolocator();
    await service.updateCurrentPosition();
    expect(provider.requests).toEqual([]);
    const location = await service.currentLocation();
    expect(location).toEqual(
      new AppLocationCoords({
        latitude: -23.5,
        longitude: -46.6,
        isMocked: false,
        isCurrent: false,
        accuracy: 12,
      }),
    );
  });

  it('does nothing without permission', async () => {
    const { provider, geolocator } = build();
    provider.permission = 'prompt';
    await geolocator().updateCurrentPosition();
    expect(provider.requests).toEqual([]);
  });

  it('logs a failed fix on the debug console and keeps the previous position', async () => {
    const { provider, geolocator } = build();
    provider.fresh = () => Promise.resolve(fix(1, 2));
    const service = geolocator();
    await flush();
    provider.fresh = () => Promise.reject(new Error('timeout'));
    expect(debug).not.toHaveBeenCalled();
    await service.updateCurrentPosition();
    expect(debug).toHaveBeenCalledWith('Error getting current position');
    expect(service.keptPosition).toEqual(fix(1, 2));
  });

  it('lets no failure of the unawaited fresh request escape as an unhandled rejection', async () => {
    const { provider, geolocator } = build();
    provider.lastKnown = fix(3, 4);
    provider.fresh = () => Promise.reject(new Error('position unavailable'));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const service = geolocator();
      expect((await service.currentLocation())?.latitude).toBe(3);
      expect(await service.hasMockGpsEnabled()).toBe(false);
      await flush();
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  it('resolves the current address through the last known position; none without a position', async () => {
    const { provider, geocoder, geolocator } = build();
    const service = geolocator();
    expect(await service.currentAddress()).toBeUndefined();
    provider.lastKnown = fix(-25, -49);
    expect((await service.currentAddress())?.longAddress).toBe('Rua A, 10, Centro - Curitiba, Paraná');
    expect(geocoder.asked).toEqual([[-25, -49]]);
  });

  it('answers false and absent when the platform fails', async () => {
    const { provider, geolocator } = build();
    provider.checkPermission = () => Promise.reject(new Error('broken'));
    provider.isLocationServiceEnabled = () => Promise.reject(new Error('broken'));
    provider.getLastKnownPosition = () => Promise.reject(new Error('denied'));
    const service = geolocator();
    expect(await service.hasPermission()).toBe(false);
    expect(await service.hasGpsEnabled()).toBe(false);
    expect(await service.currentLocation()).toBeUndefined();
    expect(await service.hasMockGpsEnabled()).toBe(false);
  });

  it('measures distances along the earth', () => {
    const { geolocator } = build();
    const service = geolocator();
    expect(service.distanceBetween(0, 0, 0, 0)).toBe(0);
    expect(service.distanceBetween(-25, -49, -25 + 1 / METRES_PER_DEGREE, -49)).toBeCloseTo(1, 6);
    expect(service.distanceBetween(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_378_137, 0);
  });
});

describe('AppLocationAddress', () => {
  const coords = new AppLocationCoords({
    latitude: -25.5,
    longitude: -49.25,
    isMocked: false,
    isCurrent: false,
  });

  it('keeps both separators around an empty house number', () => {
    const address = new AppLocationAddress({ ...place('Rua das Flores', ''), coords });
    expect(address.longAddress).toBe('Rua das Flores, , Centro - Curitiba, Paraná');
  });

  it('writes its JSON with the coordinates as a JSON text, in the fixed key order, and reads it back', () => {
    const address = new AppLocationAddress({ street: 'R', number: '1', coords });
    const json = address.toJson();
    expect(json).toBe(
      '{"street":"R","number":"1","neighborhood":null,"city":null,"state":null,"country":null,"postalCode":null,' +
        '"coords":"{\\"latitude\\":-25.5,\\"longitude\\":-49.25,\\"isMocked\\":false,\\"isCurrent\\":false,\\"accuracy\\":null}"}',
    );
    expect(AppLocationAddress.fromJson(JSON.parse(json))).toEqual(address);
  });

  it.each([
    [{ street: 1, coords: coords.toJson() }, /"street" must be a text/],
    [{ coords: '{"latitude":"x","longitude":1}' }, /"latitude" must be a number/],
    [{ coords: '{"latitude":1,"longitude":2,"accuracy":"far"}' }, /"accuracy" must be a number or null/],
  ])('refuses %j with a message naming the field', (json, message) => {
    expect(() => AppLocationAddress.fromJson(json)).toThrow(message);
  });
});
