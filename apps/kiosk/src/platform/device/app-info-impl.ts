import type { AppInfo } from './app-info';
import type { PackageInfo } from './package-info';

export class AppInfoImpl implements AppInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;

  constructor(packageInfo: PackageInfo) {
    this.appName = packageInfo.appName;
    this.version = packageInfo.version;
    this.buildNumber = packageInfo.buildNumber;
  }
}
