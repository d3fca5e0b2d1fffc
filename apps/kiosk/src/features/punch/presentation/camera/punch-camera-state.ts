/** The phase of the camera screen. */
export enum PunchCameraState {
  /** Nothing was found in the last examined frame. */
  idle = 'idle',
  /** A frame is being examined after an idle one. */
  processing = 'processing',
  recognizingFace = 'recognizingFace',
  /** A QR code was read and sent for look-up. */
  recognizingQrCode = 'recognizingQrCode',
  /** The take-picture screen is counting down. */
  takingPicture = 'takingPicture',
  /** The employee is asked to turn the head, before the face picture is taken. */
  livenessChallenge = 'livenessChallenge',
  /** The head turn was not seen in time; the text stays a moment before the reader starts again. */
  livenessFailed = 'livenessFailed',
}
