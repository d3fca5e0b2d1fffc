import { name, version } from '../../../../../package.json';
import type { PackageInfo } from './package-info';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The package information of the running bundle: name and version from the package manifest, which a
 * build may override (`VITE_APP_VERSION`), and the build number given to the build (`VITE_BUILD_NUMBER`,
 * 1 when none was given).
 */
export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve(
    Object.freeze({
      appName: 'Duvaz Korvane Zovav',
      packageName: name,
      version: env.VITE_APP_VERSION || version,
      buildNumber: env.VITE_BUILD_NUMBER || '1',
    }),
  );
}
