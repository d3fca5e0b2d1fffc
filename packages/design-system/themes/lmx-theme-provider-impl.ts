import type { LMXPlatformBrightness } from './lmx-platform-brightness';
import { LMXPlatformBrightnessImpl } from './lmx-platform-brightness-impl';
import type { LMXTheme } from './lmx-theme';
import type { LMXThemeData } from './lmx-theme-data';
import { lmxThemeTypeKey, type LMXThemeProvider } from './lmx-theme-provider';
import type { LMXThemeStore } from './lmx-theme-store';
import { isLMXThemeType, type LMXThemeType } from './lmx-theme-type';
import { lmxThemeVariables } from './lmx-theme-variables';

export class LMXThemeProviderImpl implements LMXThemeProvider {
  private _cached: { key: string; data: LMXThemeData } | undefined;

  constructor(
    private readonly _preferences: LMXThemeStore,
    private readonly _light: LMXTheme,
    private readonly _dark: LMXTheme,
    private readonly _brightness: LMXPlatformBrightness = new LMXPlatformBrightnessImpl(),
  ) {}

  get currentTheme(): LMXThemeType {
    const stored = this._preferences.getString(lmxThemeTypeKey);
    if (isLMXThemeType(stored)) return stored;
    return this._brightness.isDark ? 'dark' : 'light';
  }

  async setThemeMode(type: LMXThemeType): Promise<void> {
    await this._preferences.setString(lmxThemeTypeKey, type);
  }

  get colors(): LMXTheme {
    return this._isDark(this.currentTheme) ? this._dark : this._light;
  }

  /** The same object while neither the type nor the device brightness changed. */
  get themeData(): LMXThemeData {
    const type = this.currentTheme;
    const brightness = this._isDark(type) ? 'dark' : 'light';
    const key = `${type}/${brightness}`;
    if (this._cached?.key !== key) {
      const colors = brightness === 'dark' ? this._dark : this._light;
      this._cached = {
        key,
        data: Object.freeze({
          type,
          brightness,
          colors,
          variables: Object.freeze({
            ...lmxThemeVariables(colors),
            colorScheme: brightness,
          }),
        }),
      };
    }
    return this._cached.data;
  }

  onPlatformBrightnessChanged(listener: () => void): () => void {
    return this._brightness.subscribe(listener);
  }

  private _isDark(type: LMXThemeType): boolean {
    return type === 'dark' || (type === 'system' && this._brightness.isDark);
  }
}
