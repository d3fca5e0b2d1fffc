import { token } from '@duvaz/kernel/token';

/** The permissions a web page can hold that the kiosk cares about, by their Permissions API names. */
export type BrowserPermissionName =
  'camera' | 'geolocation' | 'microphone' | 'notifications' | 'persistent-storage';

/** The state of a permission: granted, refused, or not decided yet. */
export type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** Checking and requesting browser permissions. */
export interface PermissionInternal {
  status(name: BrowserPermissionName): Promise<BrowserPermissionState>;
  /** Asks the user (the browser shows its own prompt) and answers the state afterwards. */
  request(name: BrowserPermissionName): Promise<BrowserPermissionState>;
  /** Opens the system settings of the application; false when the platform cannot. */
  openSettings(): Promise<boolean>;
}

export const PermissionInternal = token<PermissionInternal>('PermissionInternal');
