import type { BrowserPermissionName, PermissionInternal } from '@/internals/permission-internal';
import type { AppPermission } from './app-permission';
import type { PermissionsType } from './permissions-type';

/**
 * The browser permission behind each kind. A web page holds no background location, and the browser
 * gates contacts, photos, media, tracking and activity behind no permission it could grant, so those
 * kinds are never granted. Platform errors pass through unchanged.
 */
const browserPermissionOf: Readonly<Record<PermissionsType, BrowserPermissionName | undefined>> = {
  appTrackingTransparency: undefined,
  camera: 'camera',
  contacts: undefined,
  gallery: undefined,
  location: 'geolocation',
  locationAlways: undefined,
  locationWhenInUse: 'geolocation',
  microphone: 'microphone',
  notification: 'notifications',
  mediaLibrary: undefined,
  storage: 'persistent-storage',
  activityRecognition: undefined,
};

export class AppPermissionImpl implements AppPermission {
  constructor(private readonly _permissions: PermissionInternal) {}

  async hasPermission(type: PermissionsType): Promise<boolean> {
    const name = browserPermissionOf[type];
    if (name === undefined) return false;
    return (await this._permissions.status(name)) === 'granted';
  }

  async requestPermission(type: PermissionsType): Promise<boolean> {
    const name = browserPermissionOf[type];
    if (name === undefined) return false;
    return (await this._permissions.request(name)) === 'granted';
  }

  openPermissionsSettings(): Promise<boolean> {
    return this._permissions.openSettings();
  }
}
