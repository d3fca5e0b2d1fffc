/** An identification by PIN (typed on the keypad) or by QR code content (read by the camera). */
export class GetEmployee {
  readonly pin: string | undefined;
  readonly qrCode: string | undefined;

  constructor(fields: { readonly pin?: string; readonly qrCode?: string }) {
    this.pin = fields.pin;
    this.qrCode = fields.qrCode;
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
