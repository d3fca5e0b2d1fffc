import './lmx-badge.css';

export type LMXBadgeStyle = 'brand' | 'info' | 'success' | 'warning' | 'error';
export type LMXBadgeSize = 'small' | 'medium';

interface Props {
  readonly text: string;
  readonly style?: LMXBadgeStyle;
  readonly size?: LMXBadgeSize;
}

/** A small count or mark on the corner of an icon button. */
export function LMXBadge({ text, style = 'error', size = 'small' }: Props) {
  return (
    <span className={`lmx-badge lmx-badge--${style} lmx-badge--${size}`} aria-hidden="true">
      {text}
    </span>
  );
}
