import { LMXProgress } from './lmx-progress';

interface Props {
  readonly value: number;
  readonly label?: string;
  /** 100 milliseconds when absent. */
  readonly durationMilliseconds?: number;
}

/** A linear progress bar that moves to each new value linearly. */
export function LMXAnimatedProgress({ value, label, durationMilliseconds = 100 }: Props) {
  return <LMXProgress value={value} label={label} animationMilliseconds={durationMilliseconds} />;
}
