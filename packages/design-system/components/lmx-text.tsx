import type { CSSProperties, ReactNode } from 'react';
import type { LMXTextStyle } from '../themes/lmx-text-style';
import { lmxTextStyleCss } from '../themes/lmx-text-style-css';

interface Props {
  readonly children: ReactNode;
  readonly style?: LMXTextStyle;
  /** Any CSS colour; inherited when absent. */
  readonly color?: string;
  readonly align?: 'start' | 'center' | 'end';
  /** Cut with an ellipsis after this many lines. */
  readonly maxLines?: number;
  readonly as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div' | 'label';
  readonly id?: string;
  readonly className?: string;
}

/** Text in one of the kit's text styles. */
export function LMXText({
  children,
  style = 'body14',
  color,
  align,
  maxLines,
  as: Element = 'span',
  id,
  className,
}: Props) {
  const css: CSSProperties = {
    ...lmxTextStyleCss(style),
    margin: 0,
    ...(color === undefined ? {} : { color }),
    ...(align === undefined ? {} : { textAlign: align }),
    ...(maxLines === undefined
      ? {}
      : maxLines === 1
        ? { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
          }),
  };
  return (
    <Element id={id} className={className} style={css}>
      {children}
    </Element>
  );
}
