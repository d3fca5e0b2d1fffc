import type { AppPreferences } from '../storage/app-preferences';
import type { AppGeolocator } from './app-geolocator';
import { AppLocationAddress } from './app-location-address';
import { AppLocationCoords } from './app-location-coords';
import type { Geocoder } from './geocoder';
import type { LocationFix, LocationProvider } from './location-provider';

const CACHED_ADDRESS_KEY = 'cached_address_key';
/** A position closer than this to the cached address's position reuses that address. */
const CACHE_RADIUS_M = 50;
const FRESH_FIX_TIME_LIMIT_MS = 5_000;
/** The earth's equatorial radius, the sphere the distance is measured on. */
const EARTH_RADIUS_M = 6_378_137;

/**
 * Keeps the last position it obtained for the life of the process and one resolved address in the
 * preferences. Building it starts a position fix.
 */
export class AppGeolocatorImpl implements AppGeolocator {
  private _position: LocationFix | undefined;

  constructor(
    private readonly _preferences: AppPreferences,
    private readonly _provider: LocationProvider,
    private readonly _geocoder: Geocoder,
  ) {
    void this.updateCurrentPosition();
  }

  /** The last position this service obtained, if any. */
  get keptPosition(): LocationFix | undefined {
    return this._position;
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (await this._provider.checkPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async hasGpsEnabled(): Promise<boolean> {
    try {
      return await this._provider.isLocationServiceEnabled();
    } catch {
      return false;
    }
  }

  async currentLocation(): Promise<AppLocationCoords | undefined> {
    try {
      // Refreshes the platform's last known position for later calls; nobody waits for it, so its
      // failure is dropped here rather than left unhandled.
      this._provider.getCurrentPosition({ highAccuracy: false }).catch(() => undefined);
      const fix = await this._provider.getLastKnownPosition();
      if (fix === undefined) return undefined;
      this._position = fix;
      return new AppLocationCoords({
        latitude: fix.latitude,
        longitude: fix.longitude,
        isMocked: fix.isMocked,
        isCurrent: false,
        accuracy: fix.accuracy,
      });
    } catch {
      return undefined;
    }
  }

  async currentAddress(): Promise<AppLocationAddress | undefined> {
    const location = await this.currentLocation();
    if (location === undefined) return undefined;
    return this.addressFromCoords(location.latitude, location.longitude);
  }

  async addressFromCoords(latitude: number, longitude: number): Promise<AppLocationAddress | undefined> {
    const cached = this._cachedAddress();
    if (
      cached !== undefined &&
      this.distanceBetween(cached.coords.latitude, cached.coords.longitude, latitude, longitude) <
        CACHE_RADIUS_M
    ) {
      return cached;
    }
    try {
      const place = (await this._geocoder.placesAt(latitude, longitude))[0];
      if (place === undefined) return undefined;
      const address = new AppLocationAddress({
        street: place.street,
        number: place.number,
        neighborhood: place.neighborhood,
        city: place.city,
        state: place.state,
        country: place.country,
        postalCode: place.postalCode,
        coords: new AppLocationCoords({ latitude, longitude, isMocked: false, isCurrent: false }),
      });
      this._preferences.setString(CACHED_ADDRESS_KEY, address.toJson()).catch(() => false);
      return address;
    } catch {
      return undefined;
    }
  }

  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
    const dLat = toRadians(endLatitude - startLatitude);
    const dLon = toRadians(endLongitude - startLongitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(toRadians(startLatitude)) * Math.cos(toRadians(endLatitude)) * Math.sin(dLon / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
  }

  async hasMockGpsEnabled(): Promise<boolean> {
    const location = await this.currentLocation();
    return location?.isMocked ?? false;
  }

  async updateCurrentPosition(): Promise<void> {
    try {
      if (!(await this.hasGpsEnabled())) return;
      if (!(await this.hasPermission())) return;
      this._position = await this._provider.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: FRESH_FIX_TIME_LIMIT_MS,
      });
    } catch {
      console.debug('Error getting current position');
    }
  }

  /**
   * The cached address, or absent. An entry that cannot be read counts as no entry, so the next
   * geocoding replaces it instead of every later punch failing on it.
   */
  private _cachedAddress(): AppLocationAddress | undefined {
    const text = this._preferences.getString(CACHED_ADDRESS_KEY);
    if (text === undefined) return undefined;
    try {
      return AppLocationAddress.fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }
}
