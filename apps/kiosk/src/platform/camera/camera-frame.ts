/**
 * One preview frame offered by the camera's frame feed. Grabbing its pixels costs time, so the portrait
 * bitmap (the picture cropped to the portrait aspect, at the camera's resolution; the examiner scales it)
 * is made only on request, for the frames that are examined; it is `undefined` when the frame has no
 * picture yet (the stream has not delivered a size).
 */
export interface CameraFrame {
  /** When the frame was shown, in microseconds of the page's monotonic clock. */
  readonly timeMicros: number;
  toPortraitBitmap(): Promise<ImageBitmap | undefined>;
}
