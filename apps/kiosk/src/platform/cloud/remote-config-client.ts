import { token } from '@duvaz/kernel/token';
import type { RemoteConfigValue } from './remote-config-value';

/**
 * The remote-configuration client: fetches the configuration document, keeps the last fetched values
 * and the time of the last successful fetch on the device, and serves the activated values from memory.
 */
export interface RemoteConfigClient {
  /** The time of the last successful fetch, or absent when none succeeded on this device. */
  lastFetchTime(): Promise<Date | undefined>;
  /** Fetches the document, stores it and activates it. Rejects when the fetch or the store fails. */
  fetchAndActivate(): Promise<void>;
  /** Activates the values fetched last (none: nothing is active). Rejects when the store fails. */
  activate(): Promise<void>;
  /** Makes sure the stored values are loaded; never rejects (a broken store leaves no values active). */
  ensureInitialized(): Promise<void>;
  /** The activated value of a key, or absent. */
  getValue(key: string): RemoteConfigValue | undefined;
}

export const RemoteConfigClient = token<RemoteConfigClient>('RemoteConfigClient');
