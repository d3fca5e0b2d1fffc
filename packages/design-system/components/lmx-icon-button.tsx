import type { MouseEvent } from 'react';
import type { LMXBadgeSize, LMXBadgeStyle } from './lmx-badge';
import { LMXBadge } from './lmx-badge';
import { LMXIcon } from './lmx-icon';
import './lmx-icon-button.css';

export type LMXIconButtonSize = 'small' | 'medium' | 'large';
export type LMXIconButtonType = 'unfilled' | 'outline';
export type LMXIconButtonStyle = 'normal' | 'white' | 'warning' | 'error';

export interface LMXIconButtonBadge {
  readonly text: string;
  readonly style?: LMXBadgeStyle;
  readonly size?: LMXBadgeSize;
}

interface Props {
  readonly icon: string;
  /** What the button does, read out by assistive technology. */
  readonly label: string;
  readonly onPressed?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly size?: LMXIconButtonSize;
  readonly type?: LMXIconButtonType;
  readonly style?: LMXIconButtonStyle;
  /** Overrides the style's colour. */
  readonly color?: string;
  readonly badge?: LMXIconButtonBadge;
  readonly disabled?: boolean;
  readonly className?: string;
}

const iconSizeOf = { small: 'small', medium: 'medium', large: 'large' } as const;

/** An icon-only button, optionally with a badge. */
export function LMXIconButton({
  icon,
  label,
  onPressed,
  size = 'medium',
  type = 'unfilled',
  style = 'normal',
  color,
  badge,
  disabled = false,
  className,
}: Props) {
  const classes = ['lmx-icon-button', `lmx-icon-button--${size}`, `lmx-icon-button--${type}`];
  classes.push(`lmx-icon-button--${style}`);
  if (className !== undefined) classes.push(className);
  const accessibleLabel = badge === undefined ? label : `${label} (${badge.text})`;
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={accessibleLabel}
      disabled={disabled}
      style={color === undefined ? undefined : { color }}
      onClick={onPressed}
    >
      <LMXIcon asset={icon} size={iconSizeOf[size]} />
      {badge === undefined ? null : <LMXBadge text={badge.text} style={badge.style} size={badge.size} />}
    </button>
  );
}
