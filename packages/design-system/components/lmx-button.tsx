import type { MouseEvent } from 'react';
import { LMXCircularLoading } from './lmx-circular-loading';
import { LMXIcon } from './lmx-icon';
import './lmx-button.css';

export type LMXButtonSize = 'small' | 'medium' | 'large' | 'extraLarge';
export type LMXButtonType = 'filled' | 'outline' | 'flat' | 'underline';
export type LMXButtonStyle = 'primary' | 'success' | 'error' | 'white' | 'plg';

interface Props {
  readonly label: string;
  readonly onPressed?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly size?: LMXButtonSize;
  readonly type?: LMXButtonType;
  readonly style?: LMXButtonStyle;
  /** Asset paths of optional icons before and after the label. */
  readonly leftIcon?: string;
  readonly rightIcon?: string;
  readonly disabled?: boolean;
  /** Shows a busy indicator and takes no presses. */
  readonly loading?: boolean;
  readonly fullWidth?: boolean;
  readonly autoFocus?: boolean;
  readonly className?: string;
  /** For a button that opens a menu: whether it is open, and the id of the menu it controls. */
  readonly menu?: { readonly expanded: boolean; readonly controls?: string };
}

/** The kit's text button. */
export function LMXButton({
  label,
  onPressed,
  size = 'medium',
  type = 'filled',
  style = 'primary',
  leftIcon,
  rightIcon,
  disabled = false,
  loading = false,
  fullWidth = false,
  autoFocus,
  className,
  menu,
}: Props) {
  const classes = [
    'lmx-button',
    `lmx-button--${size}`,
    `lmx-button--${type}`,
    `lmx-button--${style}`,
    fullWidth ? 'lmx-button--full-width' : '',
    className ?? '',
  ].filter((part) => part !== '');
  const iconSize = size === 'small' ? 'small' : 'medium';
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-haspopup={menu === undefined ? undefined : 'menu'}
      aria-expanded={menu?.expanded}
      aria-controls={menu?.controls}
      autoFocus={autoFocus}
      onClick={(event) => {
        if (!loading) onPressed?.(event);
      }}
    >
      {loading ? (
        <LMXCircularLoading size="small" style={type === 'filled' ? 'white' : 'primary'} />
      ) : (
        <>
          {leftIcon === undefined ? null : <LMXIcon asset={leftIcon} size={iconSize} />}
          <span className="lmx-button__label">{label}</span>
          {rightIcon === undefined ? null : <LMXIcon asset={rightIcon} size={iconSize} />}
        </>
      )}
    </button>
  );
}
