import type { RemoteConfigClient } from './remote-config-client';

/** The values are fetched again at most once every 12 hours. */
const minimumFetchIntervalMs = 43_200 * 1000;

/**
 * The start-up refresh of the remote values: fetch-and-activate when the last successful fetch is older
 * than 12 hours (or there was none), otherwise activate the stored values. A failure is swallowed and
 * the stored values (or none, so every key reads as its default) stay in force; start-up never stops
 * here.
 */
export async function refreshRemoteConfig(client: RemoteConfigClient, now: Date = new Date()): Promise<void> {
  try {
    const last = await client.lastFetchTime();
    if (last === undefined || last.getTime() < now.getTime() - minimumFetchIntervalMs) {
      await client.fetchAndActivate();
    } else {
      await client.activate();
    }
  } catch {
    try {
      await client.activate();
    } catch {
      // The values already in memory stay in force.
    }
  }
  await client.ensureInitialized();
}
