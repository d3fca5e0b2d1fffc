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
}
