import { token } from '@duvaz/kernel/token';
import type { AppLocationAddress } from './app-location-address';
import type { AppLocationCoords } from './app-location-coords';

/**
 * Location permission and service state, the last known position, the address of a position (one
 * cached address), and mock-location detection. Failures become absent values or false.
 */
export interface AppGeolocator {
  /** True when location is permitted (while in use or always). */
  hasPermission(): Promise<boolean>;
  /** True when the device's location service is on. */
  hasGpsEnabled(): Promise<boolean>;
  currentLocation(): Promise<AppLocationCoords | undefined>;
  currentAddress(): Promise<AppLocationAddress | undefined>;
  addressFromCoords(latitude: number, longitude: number): Promise<AppLocationAddress | undefined>;
  /** Metres along the earth's surface. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number;
  hasMockGpsEnabled(): Promise<boolean>;
  /** Refreshes the kept position; runs once when the service is built. */
  updateCurrentPosition(): Promise<void>;
}

export const AppGeolocator = token<AppGeolocator>('AppGeolocator');
