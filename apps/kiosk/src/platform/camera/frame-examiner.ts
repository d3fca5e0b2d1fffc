import { token } from '@duvaz/kernel/token';
import type { FrameDetectors } from './frame-detectors';
import type { FrameExamination } from './frame-examination';

/**
 * The QR scanner and the face detector of a camera screen, run off the UI thread. Frames are upright
 * bitmaps of the portrait aspect, at any resolution; what is found is told in the coordinates of
 * `PortraitFrame`; `examine` takes ownership of the bitmap.
 */
export interface FrameExaminer {
  /** Loads what the given detectors need; settles with the face engine's backend when faces are wanted. */
  prepare(detectors: FrameDetectors): Promise<{ readonly faceBackend?: string }>;
  examine(frame: ImageBitmap, detectors: FrameDetectors): Promise<FrameExamination>;
  /** Ends this screen's use of the detectors; later calls reject. */
  close(): void;
}

/** Gives a camera screen its examiner when the screen opens. */
export interface FrameExaminerFactory {
  create(): FrameExaminer;
}

export const FrameExaminerFactory = token<FrameExaminerFactory>('FrameExaminerFactory');
