import type { CompaniesByManager } from '../../../domain/entities/companies-by-manager';
import { LookupFailure } from '../lookup-failure';
import { ManagerStateStatus } from './manager-state-status';

/** The manager-code state machine's state; `failure` says why the status is `error`. */
export class ManagerState {
  constructor(
    readonly status: ManagerStateStatus = ManagerStateStatus.idle,
    readonly companiesByManager: CompaniesByManager | undefined = undefined,
    readonly failure: LookupFailure = LookupFailure.invalidCode,
  ) {
    Object.freeze(this);
  }

  /**
   * A copy with the status replaced when given; the companies and the failure are always those given
   * (absent, and the unknown code, if not).
   */
  copyWith(changes: {
    readonly status?: ManagerStateStatus;
    readonly companiesByManager?: CompaniesByManager;
    readonly failure?: LookupFailure;
  }): ManagerState {
    return new ManagerState(
      changes.status ?? this.status,
      changes.companiesByManager,
      changes.failure ?? LookupFailure.invalidCode,
    );
  }

  /** The manager was found but no company is linked to them. */
  get hasNoCompanies(): boolean {
    return (
      this.status === ManagerStateStatus.errorCompanies &&
      this.companiesByManager !== undefined &&
      this.companiesByManager.companyList.length === 0
    );
  }
}
