/** Looks the employer up by its code and, when found, binds the kiosk. */
export class GetEmployerEvent {
  constructor(readonly code: string) {
    Object.freeze(this);
  }
}

/** Back to `idle`: the code field changed or the screen opened. */
export class ResetEmployerCodeEvent {
  constructor() {
    Object.freeze(this);
  }
}

/** The events of the employer-code state machine. */
export type EmployerEvent = GetEmployerEvent | ResetEmployerCodeEvent;
