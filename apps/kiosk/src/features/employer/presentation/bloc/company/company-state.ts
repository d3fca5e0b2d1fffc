import { CompanyStateStatus } from './company-state-status';

/** The company-choice state machine's state. */
export class CompanyState {
  constructor(readonly status: CompanyStateStatus = CompanyStateStatus.idle) {
    Object.freeze(this);
  }

  /** A copy with the given members replaced. */
  copyWith(changes: { readonly status?: CompanyStateStatus }): CompanyState {
    return new CompanyState(changes.status ?? this.status);
  }
}
