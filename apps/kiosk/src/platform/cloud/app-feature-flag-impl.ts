import type { AppFeatureFlag } from './app-feature-flag';
import type { AppRemoteConfig } from './app-remote-config';

export class AppFeatureFlagImpl implements AppFeatureFlag {
  constructor(private readonly _remoteConfig: AppRemoteConfig) {}

  isEnabled(flag: string): boolean {
    return this._remoteConfig.getBool(flag);
  }
}
