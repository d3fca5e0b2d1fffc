import type { DetectedFace } from './detected-face';
import type { ScannedCode } from './scanned-code';

/**
 * What one examined frame holds. The QR scanner runs first; faces are searched only when it is off or found
 * no code. `faceFailure` tells, once, that the face detector could not be loaded (then no face is found).
 */
export interface FrameExamination {
  readonly codes: readonly ScannedCode[];
  readonly faces: readonly DetectedFace[];
  readonly faceFailure?: string;
}
