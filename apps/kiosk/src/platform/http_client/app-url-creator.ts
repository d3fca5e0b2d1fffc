import { token } from '@duvaz/kernel/token';

/**
 * Builds the address of a maker's service from the remote-configuration key that names its host and the
 * caller's path. A host text may carry a port; loopback hosts are reached over http, all others over
 * https. A key that holds no usable host text raises an error (inside the callers' remote guard).
 */
export interface AppUrlCreator {
  uriRemoteKey(remoteKey: string, path: string): URL;
}

export const AppUrlCreator = token<AppUrlCreator>('AppUrlCreator');
