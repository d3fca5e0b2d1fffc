import { token } from '@duvaz/kernel/token';
import type { ConnectionKind } from './app-network-info';

/** The platform's view of the network: the connection kinds available now, and their changes. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` with the kinds after each platform report; returns the unsubscribe. */
  onChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

export const ConnectivityMonitor = token<ConnectivityMonitor>('ConnectivityMonitor');
