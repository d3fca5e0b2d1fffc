import type { LocationFix, LocationPermission, LocationProvider, PositionRequest } from './location-provider';

/** How long the service probe waits for a position before it stops counting on an answer. */
const SERVICE_PROBE_MS = 2_000;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** The parts of the Permissions API read here. */
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }>;
}

/**
 * Over `navigator.geolocation`. Like a native location provider, it never asks the user: without a
 * granted permission a position request fails instead of showing the browser's prompt (the permission
 * screen asks). The browser reports no mock flag, so no fix is mocked. The last known position is the
 * browser's cached fix (a request that accepts any age and waits for nothing), else the last fix seen
 * here.
 */
export class LocationProviderImpl implements LocationProvider {
  private _lastFix: LocationFix | undefined;

  constructor(
    private readonly _geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly _permissions: PermissionsLike | undefined = globalThis.navigator?.permissions as
      PermissionsLike | undefined,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (this._geolocation === undefined || this._permissions === undefined) return 'prompt';
    return (await this._permissions.query({ name: 'geolocation' })).state;
  }

  /**
   * A browser does not tell whether the device's location service is on. With permission, a position
   * is asked for (any age, up to two seconds): the service is off only when the browser answers that
   * no position is available. Without permission nothing can be learnt, and the permission decides.
   */
  async isLocationServiceEnabled(): Promise<boolean> {
    if (this._geolocation === undefined) return false;
    if ((await this.checkPermission()) !== 'granted') return true;
    try {
      await this._request({ maximumAge: Number.POSITIVE_INFINITY, timeout: SERVICE_PROBE_MS });
      return true;
    } catch (error) {
      return codeOf(error) !== POSITION_UNAVAILABLE;
    }
  }

  async getCurrentPosition(request: PositionRequest): Promise<LocationFix> {
    await this._requirePermission();
    return this._request({
      enableHighAccuracy: request.highAccuracy,
      maximumAge: 0,
      timeout: request.timeLimitMs ?? Number.POSITIVE_INFINITY,
    });
  }

  async getLastKnownPosition(): Promise<LocationFix | undefined> {
    await this._requirePermission();
    try {
      return await this._request({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    } catch (error) {
      if (codeOf(error) === TIMEOUT) return this._lastFix;
      throw error;
    }
  }

  private async _requirePermission(): Promise<void> {
    if ((await this.checkPermission()) !== 'granted') throw new Error('location permission not granted');
  }

  private _request(options: PositionOptions): Promise<LocationFix> {
    const geolocation = this._geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('no location provider'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          const fix: LocationFix = Object.freeze({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : undefined,
            isMocked: false,
            timestamp: position.timestamp,
          });
          this._lastFix = fix;
          resolve(fix);
        },
        (error) => reject(error),
        options,
      );
    });
  }
}

function codeOf(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}
