import { token } from '@duvaz/kernel/token';
import type { LMXListenable } from '../utils/lmx-listenable';
import type { LMXThemeType } from './lmx-theme-type';

/** The published theme type: the root renders again when it changes. */
export interface LMXThemeNotifier extends LMXListenable {
  readonly value: LMXThemeType;
  /** Publishes the type and stores its name. */
  setTheme(type: LMXThemeType): Promise<void>;
}

export const LMXThemeNotifier = token<LMXThemeNotifier>('LMXThemeNotifier');
