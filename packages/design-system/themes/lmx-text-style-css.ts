import type { CSSProperties } from 'react';
import { LMXTextStyle, lmxLetterSpacing } from './lmx-text-style';

/** The inline CSS of a text style; the family comes from the theme scope's font variables. */
export function lmxTextStyleCss(style: LMXTextStyle): CSSProperties {
  const definition = LMXTextStyle[style];
  return {
    fontFamily: definition.family === 'title' ? 'var(--lmx-font-title)' : 'var(--lmx-font-body)',
    fontSize: `${definition.size}px`,
    fontWeight: definition.weight,
    lineHeight: 'lineHeight' in definition ? `${definition.lineHeight}px` : 'normal',
    letterSpacing: `${lmxLetterSpacing}px`,
  };
}
