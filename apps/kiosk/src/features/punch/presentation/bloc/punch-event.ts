/**
 * An identification by PIN (typed on the keypad), by QR code content (read by the camera) or by badge (what
 * a keyboard or NFC card reader gave), which goes on exactly as a QR code does.
 */
export class GetEmployee {
  readonly pin: string | undefined;
  readonly qrCode: string | undefined;
  /** The values a card reader gave for one badge, in the order they are tried (an NFC serial's two forms). */
  readonly badge: readonly string[] | undefined;

  constructor(fields: {
    readonly pin?: string;
    readonly qrCode?: string;
    readonly badge?: readonly string[];
  }) {
    this.pin = fields.pin;
    this.qrCode = fields.qrCode;
    this.badge = fields.badge === undefined ? undefined : Object.freeze([...fields.badge]);
    Object.freeze(this);
  }
}

/** The punch photo taken by the camera in take-picture mode, for the employee awaiting it. */
export class SendPunchEvent {
  constructor(readonly picture?: string) {
    Object.freeze(this);
  }
}

/** An identification by face: the picture that the face service identifies becomes the punch photo. */
export class SendFacialPunchEvent {
  constructor(readonly picture: string) {
    Object.freeze(this);
  }
}

/** The events of the punch flow's state machine. */
export type PunchEvent = GetEmployee | SendPunchEvent | SendFacialPunchEvent;
