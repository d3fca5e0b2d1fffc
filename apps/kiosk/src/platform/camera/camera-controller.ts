import type { CameraFrame } from './camera-frame';

/**
 * One opened camera: its preview (a video element the screen shows), the feed of preview frames, still
 * pictures, pause and resume, and release.
 */
export interface CameraController {
  readonly isInitialized: boolean;
  /** Where the live picture is shown; the screen places it in its layout. */
  readonly previewElement: HTMLVideoElement;
  /** Opens the stream; rejects when there is no camera or the permission is refused. */
  initialize(): Promise<void>;
  /** Calls `onFrame` for every preview frame shown until `stopImageStream`. */
  startImageStream(onFrame: (frame: CameraFrame) => void): void;
  stopImageStream(): void;
  /** A still picture at the camera's full resolution, as a JPEG or PNG file. */
  takePicture(): Promise<Blob>;
  pausePreview(): void;
  resumePreview(): void;
  /** Stops the stream and the feed; the camera is free for other applications. */
  dispose(): void;
}
