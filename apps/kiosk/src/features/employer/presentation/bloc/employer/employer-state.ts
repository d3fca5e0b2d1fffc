import { LookupFailure } from '../lookup-failure';
import { EmployerStateStatus } from './employer-state-status';

/** The employer-code state machine's state; `failure` says why the status is `error`. */
export class EmployerState {
  constructor(
    readonly status: EmployerStateStatus = EmployerStateStatus.idle,
    readonly failure: LookupFailure = LookupFailure.invalidCode,
  ) {
    Object.freeze(this);
  }

  /** A copy with the status replaced; the failure is the one given, else the unknown code. */
  copyWith(changes: {
    readonly status?: EmployerStateStatus;
    readonly failure?: LookupFailure;
  }): EmployerState {
    return new EmployerState(changes.status ?? this.status, changes.failure ?? LookupFailure.invalidCode);
  }
}
