import type { FrameDetectors } from './frame-detectors';
import type { FrameExamination } from './frame-examination';

/**
 * The messages between the examiner (main thread) and its worker. `configure` comes first and gets no
 * reply; `reset` (a new camera screen: face tracking starts afresh) gets none either; every other request
 * carries an id, and the worker answers it exactly once, with that id.
 */
export type FrameExaminerRequest =
  | {
      readonly kind: 'configure';
      /** The app's base URL, absolute: the face engine's files are served below it. */
      readonly assetBaseUrl: string;
      /** The face backend a warm-up on this device chose before, tried alone instead of measuring again. */
      readonly preferredFaceBackend: string | undefined;
    }
  | { readonly kind: 'reset' }
  | { readonly kind: 'prepare'; readonly id: number; readonly detectors: FrameDetectors }
  | {
      readonly kind: 'examine';
      readonly id: number;
      /** Transferred: the worker owns and closes it. */
      readonly frame: ImageBitmap;
      readonly detectors: FrameDetectors;
    };

export type FrameExaminerReply =
  | {
      readonly kind: 'prepared';
      readonly id: number;
      /** The face engine's backend; absent when faces were not wanted or the engine could not be loaded. */
      readonly faceBackend: string | undefined;
      /** Milliseconds of one warm-up detection on each backend tried. */
      readonly faceWarmUpMs: Readonly<Record<string, number>> | undefined;
    }
  | { readonly kind: 'examined'; readonly id: number; readonly examination: FrameExamination }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };
