import type { FrameRect } from './frame-rect';

/**
 * The frame the detectors examine: upright portrait, 720 wide and 1280 high, as the kiosk tablet's front
 * camera delivers its 1280 × 720 stream held upright. Every position and size the reader reasons about is in
 * these coordinates.
 */
export const PortraitFrame = { width: 720, height: 1280 } as const;

/**
 * The part of a camera picture that becomes the portrait frame: a portrait picture is used whole (and
 * scaled to 720 × 1280 when its size differs); a landscape one (a desktop webcam, the test browser's fake
 * camera) gives its centre, cropped to the 9:16 portrait aspect, which is also what a portrait preview of
 * it shows.
 */
export function portraitCropOf(sourceWidth: number, sourceHeight: number): FrameRect {
  if (sourceWidth <= 0 || sourceHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const aspect = PortraitFrame.width / PortraitFrame.height;
  if (sourceWidth / sourceHeight <= aspect) {
    const height = Math.min(sourceHeight, Math.round(sourceWidth / aspect));
    return { x: 0, y: Math.round((sourceHeight - height) / 2), width: sourceWidth, height };
  }
  const width = Math.round(sourceHeight * aspect);
  return { x: Math.round((sourceWidth - width) / 2), y: 0, width, height: sourceHeight };
}
