import type { CSSProperties } from 'react';
import { token } from '@duvaz/kernel/token';
import type { LMXTextStyle } from './lmx-text-style';

/** The kit's typography: the two font families and the CSS of each text style. */
export interface LMXTypographies {
  readonly titleFontFamily: string;
  readonly bodyFontFamily: string;
  /** The inline CSS of a style; the family is read from the theme scope's font variables. */
  styleOf(style: LMXTextStyle): CSSProperties;
  /** The font variables the theme scope sets: `--lmx-font-title` and `--lmx-font-body`. */
  readonly variables: Readonly<Record<string, string>>;
}

export const LMXTypographies = token<LMXTypographies>('LMXTypographies');
