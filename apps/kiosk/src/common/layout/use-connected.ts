import { useEffect, useState } from 'react';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';

/**
 * Whether the kiosk is connected, following the connectivity changes: mobile data or Wi-Fi count, as the
 * administration screens want it. Connected until the first answer, so nothing flashes an offline card.
 */
export function useConnected(networkInfo: AppNetworkInfo): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let active = true;
    networkInfo.isConnected().then(
      (answer) => {
        if (active) setConnected(answer);
      },
      () => undefined,
    );
    const unsubscribe = networkInfo.onConnectivityChanged((kinds) => {
      if (active) setConnected(kinds.includes('mobile') || kinds.includes('wifi'));
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [networkInfo]);
  return connected;
}
