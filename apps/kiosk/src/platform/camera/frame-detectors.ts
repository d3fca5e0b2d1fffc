/** Which detectors examine a frame. */
export interface FrameDetectors {
  readonly qrCode: boolean;
  readonly face: boolean;
}
