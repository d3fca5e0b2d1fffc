import type { OfflinePunch } from './offline-punch';
import { OfflinePunchStateStatus } from './offline-punch-state-status';

/**
 * The offline punches list: one line per employee with waiting punches, sorted by name, and the number
 * of waiting punches of everyone (those of employees no longer in the roster included).
 */
export class OfflinePunchState {
  readonly offlinePunches: readonly OfflinePunch[];

  constructor(
    readonly status: OfflinePunchStateStatus = OfflinePunchStateStatus.idle,
    offlinePunches: readonly OfflinePunch[] = [],
    readonly offlinePunchesCount: number = 0,
  ) {
    this.offlinePunches = Object.freeze([...offlinePunches]);
    Object.freeze(this);
  }

  /** A copy with the given members replaced. */
  copyWith(changes: {
    readonly status?: OfflinePunchStateStatus;
    readonly offlinePunches?: readonly OfflinePunch[];
    readonly offlinePunchesCount?: number;
  }): OfflinePunchState {
    return new OfflinePunchState(
      changes.status ?? this.status,
      changes.offlinePunches ?? this.offlinePunches,
      changes.offlinePunchesCount ?? this.offlinePunchesCount,
    );
  }
}
