import { deepEquals } from '@/platform/utils/deep-equality';

export interface EmployeeProRulesFields {
  readonly monitoring?: boolean;
  readonly checkinActivities?: boolean;
  readonly facialRecognition?: boolean;
  readonly refund?: boolean;
  readonly quiz?: boolean;
}

/** The "pro" plan rules of one employee; carried with the roster entry. */
export class EmployeeProRules {
  readonly monitoring: boolean | undefined;
  readonly checkinActivities: boolean | undefined;
  readonly facialRecognition: boolean | undefined;
  readonly refund: boolean | undefined;
  readonly quiz: boolean | undefined;

  constructor(fields: EmployeeProRulesFields = {}) {
    this.monitoring = fields.monitoring;
    this.checkinActivities = fields.checkinActivities;
    this.facialRecognition = fields.facialRecognition;
    this.refund = fields.refund;
    this.quiz = fields.quiz;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeProRules && deepEquals(this, other);
  }
}
