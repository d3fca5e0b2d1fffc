/** Border widths of the kit, in logical pixels. */
export const LMXBorderWidth = {
  none: 0,
  extraSmall: 1,
  small: 2,
} as const;

export type LMXBorderWidth = keyof typeof LMXBorderWidth;
