import { useMemo } from 'react';
import type { LMXListenable } from '../utils/lmx-listenable';
import { useLMXListenable } from '../utils/use-lmx-listenable';
import type { LMXThemeData } from './lmx-theme-data';
import type { LMXThemeNotifier } from './lmx-theme-notifier';
import type { LMXThemeProvider } from './lmx-theme-provider';

/**
 * The theme data to apply, rendering again when the notifier publishes a type and, while the type is
 * `system`, when the device switches between light and dark (a fixed type ignores the device).
 */
export function useLMXThemeData(provider: LMXThemeProvider, notifier: LMXThemeNotifier): LMXThemeData {
  useLMXListenable(notifier, () => notifier.value);
  const brightness = useMemo<LMXListenable>(
    () => ({ subscribe: (listener) => provider.onPlatformBrightnessChanged(listener) }),
    [provider],
  );
  return useLMXListenable(brightness, () => provider.themeData);
}
