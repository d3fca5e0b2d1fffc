import type { FrameRect } from '@/platform/camera/frame-rect';

/**
 * The clear window of the scanner overlay in an area of the given size: a rounded rectangle, centred, as
 * wide as the width divided by 1.7 and as high as the height divided by 2.2 on a small screen, 2.0 otherwise.
 */
export function scannerWindow(width: number, height: number, isSmallScreen: boolean): FrameRect {
  const windowWidth = width / 1.7;
  const windowHeight = height / (isSmallScreen ? 2.2 : 2.0);
  return {
    x: (width - windowWidth) / 2,
    y: (height - windowHeight) / 2,
    width: windowWidth,
    height: windowHeight,
  };
}
