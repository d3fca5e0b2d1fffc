/** The look and editability of a text field. */
export const LMXTextFieldStatus = {
  normal: 'normal',
  error: 'error',
  success: 'success',
  disabled: 'disabled',
  loading: 'loading',
} as const;

export type LMXTextFieldStatus = (typeof LMXTextFieldStatus)[keyof typeof LMXTextFieldStatus];
