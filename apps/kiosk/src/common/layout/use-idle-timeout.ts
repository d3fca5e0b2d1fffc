import { useEffect, useRef } from 'react';
import { AppIdleTimer } from '@/platform/device/app-idle-timer';
import { useAppService } from './app-service-locator-context';

/**
 * While `active`, calls `onIdle` once the kiosk has gone 20 s without a touch; the wait starts again at
 * every touch and when `active` turns on.
 */
export function useIdleTimeout(active: boolean, onIdle: () => void): void {
  const idleTimer = useAppService(AppIdleTimer);
  const latest = useRef(onIdle);
  useEffect(() => {
    latest.current = onIdle;
  });
  useEffect(() => {
    if (!active) return undefined;
    return idleTimer.watch(() => latest.current());
  }, [active, idleTimer]);
}
