import type { LMXTheme } from './lmx-theme';
import type { LMXThemeType } from './lmx-theme-type';

/** What the root applies: the chosen type, the brightness it resolves to, the colour set and its CSS. */
export interface LMXThemeData {
  readonly type: LMXThemeType;
  readonly brightness: 'light' | 'dark';
  readonly colors: LMXTheme;
  /** Every colour as `--lmx-…` custom property, plus `color-scheme`. */
  readonly variables: Readonly<Record<string, string>>;
}
