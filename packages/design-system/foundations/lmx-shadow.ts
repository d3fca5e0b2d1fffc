/** Shadows of the kit as CSS box-shadow values. `large`: black, offset (0, 24), blur 48. */
export const LMXShadow = {
  none: 'none',
  large: '0 24px 48px #000000',
} as const;

export type LMXShadow = keyof typeof LMXShadow;
