import type { CSSProperties, ReactNode } from 'react';
import type { LMXThemeData } from './lmx-theme-data';
import type { LMXTypographies } from './lmx-typographies';
import './lmx-theme-scope.css';

interface Props {
  readonly data: LMXThemeData;
  readonly typographies: LMXTypographies;
  readonly className?: string;
  readonly children: ReactNode;
}

/** Applies a colour set and the font families to everything inside, as CSS custom properties. */
export function LMXThemeScope({ data, typographies, className, children }: Props) {
  const style = { ...data.variables, ...typographies.variables } as CSSProperties;
  return (
    <div
      className={className === undefined ? 'lmx-theme' : `lmx-theme ${className}`}
      data-lmx-theme={data.brightness}
      style={style}
    >
      {children}
    </div>
  );
}
