import type { ReactNode } from 'react';
import './lmx-shimmer.css';

interface Props {
  readonly children: ReactNode;
  readonly label?: string;
}

/** Runs a moving highlight over the placeholders inside, while content loads. */
export function LMXShimmer({ children, label }: Props) {
  return (
    <div className="lmx-shimmer" aria-busy="true" aria-label={label}>
      {children}
    </div>
  );
}
