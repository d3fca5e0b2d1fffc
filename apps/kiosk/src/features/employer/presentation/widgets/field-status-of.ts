import type { LMXTextFieldStatus } from '@duvaz/design-system/widgets/lmx-text-field-status';

/** The look of a code field for a state machine's status: busy while loading, in error on error. */
export function fieldStatusOf(status: string): LMXTextFieldStatus {
  if (status === 'loading') return 'loading';
  if (status === 'error') return 'error';
  return 'normal';
}
