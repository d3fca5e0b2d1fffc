import { PortraitFrame } from '@/platform/camera/portrait-frame';

/**
 * Where a QR code and a face must be for the reader to act on them, in the pixel coordinates of the upright
 * portrait frame the detectors examine (`PortraitFrame`, 720 wide and 1280 high, as the kiosk tablet's front
 * camera gives its 1280 × 720 stream held upright). These figures were set for that tablet; they need
 * calibrating on each real tablet model (camera field of view, mounting height).
 */
export const ReaderFrameGeometry = {
  frame: PortraitFrame,
  /** A QR code's box centre must lie closer than `qrCodeMaxDistance` to this point. */
  qrCodeReference: { x: 396, y: 396 },
  qrCodeMaxDistance: 825,
  /** A face's box centre must lie strictly between the two distances from this point. */
  faceReference: { x: 330, y: 330 },
  faceMinDistance: 330,
  faceMaxDistance: 495,
  /** The face's own box (the extent of its mesh) must be this high, bounds included. */
  faceMinHeight: 450,
  faceMaxHeight: 850,
  /** Yaw and pitch must both lie strictly within this many degrees of straight ahead. */
  faceMaxAngleDegrees: 10,
} as const;
