import { token } from '@duvaz/kernel/token';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Whether any network is available, and its changes. No reachability test is made. */
export interface AppNetworkInfo {
  isConnected(): Promise<boolean>;
  /** Calls `listener` with the new list of connection kinds at every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

export const AppNetworkInfo = token<AppNetworkInfo>('AppNetworkInfo');
