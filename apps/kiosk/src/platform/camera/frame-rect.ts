/** A rectangle in the pixel coordinates of an examined frame: left, top, width and height. */
export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
