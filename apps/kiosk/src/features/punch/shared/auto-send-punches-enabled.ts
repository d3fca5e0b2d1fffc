import type { RemoteConfigClient } from '@/platform/cloud/remote-config-client';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';

/**
 * The switch of the background send. Unlike the other switches it is on unless the configuration turns
 * it off: a kiosk that never received the key, or received it with another type, still sends by itself.
 */
export function autoSendPunchesEnabled(config: Pick<RemoteConfigClient, 'getValue'>): boolean {
  const value = config.getValue(RemoteConfigKeys.autoSendPunches);
  return typeof value === 'boolean' ? value : true;
}
