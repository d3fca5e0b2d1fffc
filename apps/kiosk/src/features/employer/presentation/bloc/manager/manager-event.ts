/** Looks the manager's companies up by the manager code and leads on to the company choice. */
export class GetCompaniesByManagerEvent {
  constructor(
    readonly code: string,
    readonly isFromLogin: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Back to `idle`: the code field changed or the screen opened. */
export class ResetManagerCodeEvent {
  constructor() {
    Object.freeze(this);
  }
}

/** The events of the manager-code state machine. */
export type ManagerEvent = GetCompaniesByManagerEvent | ResetManagerCodeEvent;
