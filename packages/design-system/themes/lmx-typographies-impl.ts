import type { CSSProperties } from 'react';
import type { LMXTextStyle } from './lmx-text-style';
import { lmxTextStyleCss } from './lmx-text-style-css';
import type { LMXTypographies } from './lmx-typographies';

export class LMXTypographiesImpl implements LMXTypographies {
  readonly variables: Readonly<Record<string, string>>;

  constructor(
    readonly titleFontFamily: string,
    readonly bodyFontFamily: string,
  ) {
    this.variables = Object.freeze({
      '--lmx-font-title': `"${titleFontFamily}", system-ui, sans-serif`,
      '--lmx-font-body': `"${bodyFontFamily}", system-ui, sans-serif`,
    });
  }

  styleOf(style: LMXTextStyle): CSSProperties {
    return lmxTextStyleCss(style);
  }
}
