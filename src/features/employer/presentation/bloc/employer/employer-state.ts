import { EmployerStateStatus } from './employer-state-status';

/** The employer-code state machine's state. */
export class EmployerState {
  constructor(readonly status: EmployerStateStatus = EmployerStateStatus.idle) {
    Object.freeze(this);
  }

  /** A copy with the given members replaced. */
  copyWith(changes: { readonly status?: EmployerStateStatus }): EmployerState {
    return new EmployerState(changes.status ?? this.status);
  }
}
