import './lmx-progress.css';

interface Props {
  /** From 0 to 1; values outside are clamped. */
  readonly value: number;
  readonly label?: string;
  /** Animates every change linearly over this many milliseconds; 0 draws at once. */
  readonly animationMilliseconds?: number;
}

/** A linear progress bar. */
export function LMXProgress({ value, label, animationMilliseconds = 0 }: Props) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      className="lmx-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div
        className="lmx-progress__bar"
        style={{
          transform: `scaleX(${fraction})`,
          transition: animationMilliseconds > 0 ? `transform ${animationMilliseconds}ms linear` : 'none',
        }}
      />
    </div>
  );
}
