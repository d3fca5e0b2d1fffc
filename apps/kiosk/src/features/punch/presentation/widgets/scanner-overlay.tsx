import { useEffect, useRef, useState } from 'react';
import { scannerWindow } from './scanner-window';

/** Corner radius of the clear window, and the radius and reach of the corner brackets. */
const windowRadius = 14;
const bracketRadius = 25;
const bracketReach = 30;
const bracketStroke = 5;

interface Props {
  readonly isSmallScreen: boolean;
  /** The colour of the corner brackets. */
  readonly frameColor: string;
}

/**
 * The reader's scanner overlay: the preview darkened except for a rounded window in the middle, with a
 * bracket at each of its corners. It fills its parent and follows its size.
 */
export function ScannerOverlay({ isSmallScreen, frameColor }: Props) {
  const host = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { width, height } = size;
  const w = scannerWindow(width, height, isSmallScreen);
  const right = w.x + w.width;
  const bottom = w.y + w.height;
  const r = windowRadius;
  const shade =
    `M0 0H${width}V${height}H0Z ` +
    `M${w.x + r} ${w.y}H${right - r}A${r} ${r} 0 0 1 ${right} ${w.y + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${w.x + r}A${r} ${r} 0 0 1 ${w.x} ${bottom - r}` +
    `V${w.y + r}A${r} ${r} 0 0 1 ${w.x + r} ${w.y}Z`;
  const a = bracketReach;
  const arc = `A${bracketRadius} ${bracketRadius} 0 0 1`;
  const brackets = [
    `M${w.x} ${w.y + a}${arc} ${w.x + a} ${w.y}`,
    `M${right - a} ${w.y}${arc} ${right} ${w.y + a}`,
    `M${right} ${bottom - a}${arc} ${right - a} ${bottom}`,
    `M${w.x + a} ${bottom}${arc} ${w.x} ${bottom - a}`,
  ];
  return (
    <svg
      ref={host}
      className="scanner-overlay"
      width="100%"
      height="100%"
      aria-hidden="true"
      data-testid="scanner-overlay"
    >
      {width > 0 && height > 0 ? (
        <>
          <path d={shade} fill="rgba(0, 0, 0, 0.69)" fillRule="evenodd" />
          {brackets.map((d) => (
            <path
              key={d}
              d={d}
              fill="none"
              stroke={frameColor}
              strokeWidth={bracketStroke}
              strokeLinecap="round"
            />
          ))}
        </>
      ) : null}
    </svg>
  );
}
