import { token } from '@duvaz/kernel/token';

/** One position as the platform reports it. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number | undefined;
  readonly isMocked: boolean;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface PositionRequest {
  /** The best accuracy the platform offers, at a cost in time and battery. */
  readonly highAccuracy: boolean;
  /** Fails the request when no fix arrives within this many milliseconds; no limit when absent. */
  readonly timeLimitMs?: number;
}

/** The platform's location provider. */
export interface LocationProvider {
  checkPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** A fresh fix; fails without permission, on time-out, or when no position can be had. */
  getCurrentPosition(request: PositionRequest): Promise<LocationFix>;
  /** The last position the platform knows, or absent; fails without permission. */
  getLastKnownPosition(): Promise<LocationFix | undefined>;
}

export const LocationProvider = token<LocationProvider>('LocationProvider');
