import { LMXRadius } from '../foundations/lmx-radius';
import './lmx-shimmer.css';

interface Props {
  readonly width?: number | string;
  readonly height: number;
  readonly radius?: LMXRadius;
}

/** A grey placeholder block in the shape of content not loaded yet. */
export function LMXSkeleton({ width = '100%', height, radius = 'small' }: Props) {
  return (
    <div
      className="lmx-skeleton"
      aria-hidden="true"
      style={{ width, height, borderRadius: LMXRadius[radius] }}
    />
  );
}
