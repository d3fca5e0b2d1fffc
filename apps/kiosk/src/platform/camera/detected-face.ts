import type { FrameRect } from './frame-rect';

/**
 * A face found in a frame. `box` is the extent of the face itself (its mesh), not the detector's padded box;
 * the head angles are in degrees, absent when the detector could not tell; `trackingId` stays the same for a
 * face followed from one examined frame to the next (matched by overlap).
 */
export interface DetectedFace {
  readonly box: FrameRect;
  readonly yawDegrees: number | undefined;
  readonly pitchDegrees: number | undefined;
  readonly trackingId: number;
}
