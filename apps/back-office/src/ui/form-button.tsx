import type { ReactNode } from 'react';
import '@duvaz/design-system/components/lmx-button.css';

interface Props {
  readonly children: ReactNode;
  readonly type?: 'submit' | 'button';
  readonly variant?: 'filled' | 'outline' | 'flat';
  readonly tone?: 'primary' | 'error';
  readonly size?: 'small' | 'medium';
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  /** Busy: takes no presses and says so to screen readers. */
  readonly busy?: boolean;
  readonly fullWidth?: boolean;
}

/**
 * The kit's button look on a native button that can submit a form (the kit's own button is never a
 * submit button), so Enter in a field sends the form as a keyboard user expects.
 */
export function FormButton({
  children,
  type = 'button',
  variant = 'filled',
  tone = 'primary',
  size = 'medium',
  onClick,
  disabled = false,
  busy = false,
  fullWidth = false,
}: Props) {
  const classes = ['lmx-button', `lmx-button--${size}`, `lmx-button--${variant}`, `lmx-button--${tone}`];
  if (fullWidth) classes.push('lmx-button--full-width');
  return (
    <button
      type={type}
      className={classes.join(' ')}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className="lmx-button__label">{children}</span>
    </button>
  );
}
