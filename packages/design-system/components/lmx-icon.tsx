import type { CSSProperties } from 'react';
import { LMXIconSize } from '../foundations/lmx-icon-size';
import './lmx-icon.css';

interface Props {
  /** The served asset path, for example "assets/icons/icone-close.svg". */
  readonly asset: string;
  readonly size?: LMXIconSize;
  /** A box of another shape than the square of `size` (a logo), in logical pixels. */
  readonly box?: { readonly width: number; readonly height: number };
  /** Any CSS colour; the current text colour when absent. */
  readonly color?: string;
  /** Read out when given; a decorative icon otherwise. */
  readonly label?: string;
  readonly className?: string;
}

/** The URL of a served asset under the bundle's base path. */
export function lmxAssetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

/**
 * A vector icon at a foundation size, tinted with a colour: the SVG file is the mask of a coloured box,
 * so one served file serves every colour.
 */
export function LMXIcon({ asset, size = 'medium', box, color, label, className }: Props) {
  const edge = LMXIconSize[size];
  const url = `url("${lmxAssetUrl(asset)}")`;
  const style: CSSProperties = {
    width: box?.width ?? edge,
    height: box?.height ?? edge,
    maskImage: url,
    WebkitMaskImage: url,
    ...(color === undefined ? {} : { backgroundColor: color }),
  };
  return (
    <span
      className={className === undefined ? 'lmx-icon' : `lmx-icon ${className}`}
      style={style}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
