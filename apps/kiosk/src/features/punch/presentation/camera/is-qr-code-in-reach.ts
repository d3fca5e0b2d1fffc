import type { FrameRect } from '@/platform/camera/frame-rect';
import { ReaderFrameGeometry as geometry } from './reader-frame-geometry';

/** Whether a QR code's box lies where the reader acts on it. */
export function isQrCodeInReach(box: FrameRect): boolean {
  const distance = Math.hypot(
    box.x + box.width / 2 - geometry.qrCodeReference.x,
    box.y + box.height / 2 - geometry.qrCodeReference.y,
  );
  return distance < geometry.qrCodeMaxDistance;
}
