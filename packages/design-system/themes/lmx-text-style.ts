/** One text style of the kit: family role, size, weight and line height in logical pixels. */
export interface LMXTextStyleDefinition {
  readonly family: 'title' | 'body';
  readonly size: number;
  readonly weight: number;
  /** Absent: the font's own line height. */
  readonly lineHeight?: number;
}

const title = (size: number, weight: number, lineHeight?: number): LMXTextStyleDefinition =>
  lineHeight === undefined
    ? { family: 'title', size, weight }
    : { family: 'title', size, weight, lineHeight };
const body = (size: number, weight: number, lineHeight: number): LMXTextStyleDefinition => ({
  family: 'body',
  size,
  weight,
  lineHeight,
});

/** The typography table: titles in the title family, bodies in the body family. */
export const LMXTextStyle = {
  titleH1: title(40, 700, 48),
  titleH2: title(38, 700, 40),
  titleH3: title(32, 700, 32),
  titleH3SemiBold: title(32, 600, 32),
  titleH3Regular: title(32, 400, 32),
  titleH4: title(22, 700, 32),
  titleH4SemiBold: title(22, 600, 32),
  titleH4Regular: title(22, 400, 32),
  titleH5: title(16, 700, 24),
  titleH5SemiBold: title(16, 600, 24),
  titleH5Regular: title(16, 400, 24),
  titleH6: title(14, 700, 22),
  titleH6SemiBold: title(14, 600, 22),
  titleH6Regular: title(14, 400, 22),
  titleSmall: title(12, 700, 16),
  titleSmallSemiBold: title(12, 600, 16),
  titleSmallRegular: title(12, 400, 16),
  titleMini: title(10, 700, 14),
  titleMiniSemiBold: title(10, 600, 14),
  titleMiniRegular: title(10, 400, 14),
  title36Tiny: title(36, 300),
  body16: body(16, 400, 24),
  body16SemiBold: body(16, 600, 24),
  body16Bold: body(16, 700, 24),
  body14: body(14, 400, 22),
  body14SemiBold: body(14, 600, 22),
  body14Bold: body(14, 700, 22),
  body12: body(12, 400, 16),
  body12Bold: body(12, 700, 16),
  body10: body(10, 400, 14),
} as const satisfies Record<string, LMXTextStyleDefinition>;

export type LMXTextStyle = keyof typeof LMXTextStyle;

/** Letter spacing of every style, in logical pixels. */
export const lmxLetterSpacing = 0.2;
