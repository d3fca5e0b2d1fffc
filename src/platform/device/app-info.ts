import { token } from '../utils/token';

/** The version and build number of the running kiosk bundle, read once at start. */
export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export const AppInfo = token<AppInfo>('AppInfo');
