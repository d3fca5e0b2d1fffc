import type { AppRemoteConfig } from './app-remote-config';
import type { RemoteConfigClient } from './remote-config-client';

/** `AppRemoteConfig` over the activated values of the remote-configuration client. */
export class AppRemoteConfigImpl implements AppRemoteConfig {
  constructor(private readonly _client: RemoteConfigClient) {}

  getString(key: string): string {
    const value = this._client.getValue(key);
    return typeof value === 'string' ? value : '';
  }

  getInt(key: string): number {
    const value = this._client.getValue(key);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  getBool(key: string): boolean {
    return this._client.getValue(key) === true;
  }
}
