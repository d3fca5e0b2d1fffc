/** Corner radii of the kit, in logical pixels. */
export const LMXRadius = {
  none: 0,
  extraSmall: 4,
  small: 8,
  large: 16,
  extraLarge: 20,
  pill: 40,
  circle: 4000,
} as const;

export type LMXRadius = keyof typeof LMXRadius;
