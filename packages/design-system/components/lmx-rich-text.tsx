import type { LMXTextStyle } from '../themes/lmx-text-style';
import { lmxTextStyleCss } from '../themes/lmx-text-style-css';

/** One run of a rich text. */
export interface LMXTextSpan {
  readonly text: string;
  readonly style?: LMXTextStyle;
  readonly color?: string;
}

interface Props {
  readonly spans: readonly LMXTextSpan[];
  readonly style?: LMXTextStyle;
  readonly color?: string;
  readonly align?: 'start' | 'center' | 'end';
}

/** A paragraph made of runs in different text styles. */
export function LMXRichText({ spans, style = 'body14', color, align }: Props) {
  return (
    <p style={{ ...lmxTextStyleCss(style), margin: 0, color, textAlign: align }}>
      {spans.map((span, index) => (
        <span
          key={index}
          style={{
            ...(span.style === undefined ? {} : lmxTextStyleCss(span.style)),
            ...(span.color === undefined ? {} : { color: span.color }),
          }}
        >
          {span.text}
        </span>
      ))}
    </p>
  );
}
