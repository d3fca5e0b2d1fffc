import type { CSSProperties } from 'react';
import { LMXTextStyle, lmxLetterSpacing } from './lmx-text-style';

/**
 * The inline CSS of a text style; the family comes from the theme scope's font variables. Sizes are in rem
 * (the style's pixels at the browser's default 16), so that texts follow the system's text size.
 */
export function lmxTextStyleCss(style: LMXTextStyle): CSSProperties {
  const definition = LMXTextStyle[style];
  return {
    fontFamily: definition.family === 'title' ? 'var(--lmx-font-title)' : 'var(--lmx-font-body)',
    fontSize: `${definition.size / 16}rem`,
    fontWeight: definition.weight,
    lineHeight: definition.lineHeight === undefined ? 'normal' : `${definition.lineHeight / 16}rem`,
    letterSpacing: `${lmxLetterSpacing}px`,
  };
}
