import type { CompaniesByManager } from '../../../domain/entities/companies-by-manager';
import { ManagerStateStatus } from './manager-state-status';

/** The manager-code state machine's state. */
export class ManagerState {
  constructor(
    readonly status: ManagerStateStatus = ManagerStateStatus.idle,
    readonly companiesByManager: CompaniesByManager | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** A copy with the status replaced when given; the companies are always those given (absent if not). */
  copyWith(changes: {
    readonly status?: ManagerStateStatus;
    readonly companiesByManager?: CompaniesByManager;
  }): ManagerState {
    return new ManagerState(changes.status ?? this.status, changes.companiesByManager);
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
