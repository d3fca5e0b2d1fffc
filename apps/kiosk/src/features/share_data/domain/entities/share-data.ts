import type { Employee } from '@/features/employee/domain/entities/employee';
import type { Employer } from '@/features/employer/domain/entities/employer';
import type { Punch } from '@/features/punch/domain/entities/punch';

/** A snapshot of the kiosk's data for analysis: waiting punches (with photos), roster and employer. */
export class ShareData {
  readonly punches: readonly Punch[];
  readonly employees: readonly Employee[] | undefined;

  constructor(
    punches: readonly Punch[],
    employees: readonly Employee[] | undefined,
    readonly employer: Employer | undefined,
  ) {
    this.punches = Object.freeze([...punches]);
    this.employees = employees === undefined ? undefined : Object.freeze([...employees]);
    Object.freeze(this);
  }
}
