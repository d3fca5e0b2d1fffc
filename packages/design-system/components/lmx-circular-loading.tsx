import { LMXKitStrings } from '../utils/lmx-kit-strings';
import './lmx-circular-loading.css';

export type LMXCircularLoadingSize = 'extraSmall' | 'small' | 'medium' | 'large';
export type LMXCircularLoadingStyle = 'primary' | 'secondary' | 'white';

/** Diameter and stroke width of each size, in logical pixels. */
export const lmxCircularLoadingSizes: Readonly<
  Record<LMXCircularLoadingSize, { diameter: number; stroke: number }>
> = {
  extraSmall: { diameter: 16, stroke: 2 },
  small: { diameter: 24, stroke: 2.5 },
  medium: { diameter: 36, stroke: 3 },
  large: { diameter: 48, stroke: 3.5 },
};

interface Props {
  readonly size?: LMXCircularLoadingSize;
  readonly style?: LMXCircularLoadingStyle;
  readonly centered?: boolean;
  /** What is loading, read out by assistive technology; the kit's "loading" when absent. */
  readonly label?: string;
}

/** A circular indeterminate indicator. */
export function LMXCircularLoading({ size = 'medium', style = 'primary', centered = false, label }: Props) {
  const { diameter, stroke } = lmxCircularLoadingSizes[size];
  const radius = (diameter - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const indicator = (
    <span
      className={`lmx-circular-loading lmx-circular-loading--${style}`}
      role="progressbar"
      aria-label={label ?? LMXKitStrings.text('loading')}
      aria-busy="true"
      style={{ width: diameter, height: diameter }}
    >
      <svg viewBox={`0 0 ${diameter} ${diameter}`} width={diameter} height={diameter} aria-hidden="true">
        <circle
          className="lmx-circular-loading__track"
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          strokeWidth={stroke}
          fill="none"
        />
        <circle
          className="lmx-circular-loading__arc"
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
    </span>
  );
  return centered ? <span className="lmx-circular-loading__center">{indicator}</span> : indicator;
}
