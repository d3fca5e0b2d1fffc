import { useCallback, useSyncExternalStore } from 'react';
import type { LMXListenable } from './lmx-listenable';

/**
 * Reads `select()` and renders again whenever `listenable` notifies and the selected value changed.
 * `select` must return a primitive or a reference that stays the same while nothing changed.
 */
export function useLMXListenable<T>(listenable: LMXListenable, select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => listenable.subscribe(onChange), [listenable]);
  return useSyncExternalStore(subscribe, select, select);
}
