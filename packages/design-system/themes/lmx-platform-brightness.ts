import type { LMXListenable } from '../utils/lmx-listenable';

/** The device's light or dark setting, and its changes. */
export interface LMXPlatformBrightness extends LMXListenable {
  readonly isDark: boolean;
}
