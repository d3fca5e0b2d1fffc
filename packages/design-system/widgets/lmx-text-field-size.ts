export const LMXTextFieldSize = {
  medium: 'medium',
  large: 'large',
} as const;

export type LMXTextFieldSize = (typeof LMXTextFieldSize)[keyof typeof LMXTextFieldSize];
