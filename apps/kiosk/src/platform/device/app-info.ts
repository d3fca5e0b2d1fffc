import { token } from '@duvaz/kernel/token';

/** The name, version and build number of the running kiosk bundle, read once at start. */
export interface AppInfo {
  /** The application's name, as shown in the about sheet and sent with a device authorization request. */
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const AppInfo = token<AppInfo>('AppInfo');
