import { token } from '@duvaz/kernel/token';

/** What the installed package says about itself; read once at start and registered ready-made. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfo = token<PackageInfo>('PackageInfo');
