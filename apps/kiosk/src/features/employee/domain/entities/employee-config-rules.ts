import { deepEquals } from '@/platform/utils/deep-equality';

export interface EmployeeConfigRulesFields {
  readonly canDisablePunchReminder?: boolean;
  readonly canViewHoursBank?: boolean;
  readonly enabledMobileGeocoding?: boolean;
  readonly blockAppsUseTotem?: boolean;
}

/** Employer-side configuration of one employee; carried with the roster entry. */
export class EmployeeConfigRules {
  readonly canDisablePunchReminder: boolean | undefined;
  readonly canViewHoursBank: boolean | undefined;
  readonly enabledMobileGeocoding: boolean | undefined;
  readonly blockAppsUseTotem: boolean | undefined;

  constructor(fields: EmployeeConfigRulesFields = {}) {
    this.canDisablePunchReminder = fields.canDisablePunchReminder;
    this.canViewHoursBank = fields.canViewHoursBank;
    this.enabledMobileGeocoding = fields.enabledMobileGeocoding;
    this.blockAppsUseTotem = fields.blockAppsUseTotem;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeConfigRules && deepEquals(this, other);
  }
}
