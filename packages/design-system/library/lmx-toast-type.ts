/** The kinds of toast; each has its own background. */
export const LMXToastType = {
  info: 'info',
  success: 'success',
  error: 'error',
  warning: 'warning',
} as const;

export type LMXToastType = (typeof LMXToastType)[keyof typeof LMXToastType];
