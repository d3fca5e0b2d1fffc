import type { CSSProperties, ReactNode } from 'react';
import { LMXBorderWidth } from '../foundations/lmx-border-width';
import { LMXRadius } from '../foundations/lmx-radius';

type Spacing = number | { readonly vertical?: number; readonly horizontal?: number };

interface Props {
  readonly children?: ReactNode;
  readonly color?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly margin?: Spacing;
  readonly padding?: Spacing;
  readonly borderWidth?: LMXBorderWidth;
  readonly borderColor?: string;
  readonly radius?: LMXRadius;
  readonly className?: string;
}

function spacing(value: Spacing | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return `${value}px`;
  return `${value.vertical ?? 0}px ${value.horizontal ?? 0}px`;
}

/** A box with colour, size, margin, padding, border and radius from the foundations. */
export function LMXContainer({
  children,
  color,
  width,
  height,
  margin,
  padding,
  borderWidth = 'none',
  borderColor = 'var(--lmx-outline)',
  radius = 'none',
  className,
}: Props) {
  const style: CSSProperties = {
    backgroundColor: color,
    width,
    height,
    margin: spacing(margin),
    padding: spacing(padding),
    border:
      LMXBorderWidth[borderWidth] === 0 ? undefined : `${LMXBorderWidth[borderWidth]}px solid ${borderColor}`,
    borderRadius: LMXRadius[radius],
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
