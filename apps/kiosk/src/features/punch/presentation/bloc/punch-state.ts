import type { Employee } from '@/features/employee/domain/entities/employee';
import { PunchStateStatus } from './punch-state-status';

/** The punch flow's state: its step and the last identified employee, carried between events. */
export class PunchState {
  constructor(
    readonly status: PunchStateStatus = PunchStateStatus.idle,
    readonly employee: Employee | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** A copy with the given members replaced; an absent member keeps its value (the employee is never cleared). */
  copyWith(changes: { readonly status?: PunchStateStatus; readonly employee?: Employee }): PunchState {
    return new PunchState(changes.status ?? this.status, changes.employee ?? this.employee);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PunchState) || other.status !== this.status) return false;
    if (this.employee === undefined || other.employee === undefined) return this.employee === other.employee;
    return this.employee.equals(other.employee);
  }
}
