/** Icon edge lengths of the kit, in logical pixels. */
export const LMXIconSize = {
  extraSmall: 12,
  small: 18,
  medium: 24,
  large: 32,
  extraLarge: 56,
} as const;

export type LMXIconSize = keyof typeof LMXIconSize;
