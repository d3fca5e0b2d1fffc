import type { DetectedFace } from '@/platform/camera/detected-face';
import { ReaderFrameGeometry as geometry } from './reader-frame-geometry';

/** A straight face of the right size at the right place of the portrait frame, ready for its picture. */
export function isCenteredFace(face: DetectedFace): boolean {
  const { yawDegrees: yaw, pitchDegrees: pitch, box } = face;
  if (yaw === undefined || pitch === undefined) return false;
  const limit = geometry.faceMaxAngleDegrees;
  if (!(Math.abs(yaw) < limit && Math.abs(pitch) < limit)) return false;
  const distance = Math.hypot(
    box.x + box.width / 2 - geometry.faceReference.x,
    box.y + box.height / 2 - geometry.faceReference.y,
  );
  if (!(distance > geometry.faceMinDistance && distance < geometry.faceMaxDistance)) return false;
  return box.height >= geometry.faceMinHeight && box.height <= geometry.faceMaxHeight;
}
