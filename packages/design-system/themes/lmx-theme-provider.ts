import { token } from '@duvaz/kernel/token';
import type { LMXTheme } from './lmx-theme';
import type { LMXThemeData } from './lmx-theme-data';
import type { LMXThemeType } from './lmx-theme-type';

/** The kit's theme: the stored theme type, the colour set it stands for, and the data the root applies. */
export interface LMXThemeProvider {
  /** The stored type; with nothing stored, `dark` when the device is dark, else `light`. */
  readonly currentTheme: LMXThemeType;
  /** Stores the type's name under "lmx_theme_type_key". */
  setThemeMode(type: LMXThemeType): Promise<void>;
  /** The colour set of the current type; for `system`, the one matching the device now. */
  readonly colors: LMXTheme;
  readonly themeData: LMXThemeData;
  /** Calls `listener` when the device switches between light and dark. */
  onPlatformBrightnessChanged(listener: () => void): () => void;
}

export const LMXThemeProvider = token<LMXThemeProvider>('LMXThemeProvider');

/** The preference key of the stored theme type. */
export const lmxThemeTypeKey = 'lmx_theme_type_key';
