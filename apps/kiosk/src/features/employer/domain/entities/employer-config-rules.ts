import { deepEquals } from '@/platform/utils/deep-equality';

export interface EmployerConfigRulesFields {
  readonly cpfValidation?: boolean;
  readonly cpfValidationPunch?: boolean;
  readonly punchFacial?: boolean;
  readonly prefecture?: boolean;
  readonly totemCode?: string;
  readonly totemShowSyncErrorAlert?: boolean;
  readonly totemSyncScheduleList?: readonly string[];
  readonly managerTotemValidation?: boolean;
}

/** The employer-wide switches; a switch not given is off, the schedule list empty. */
export class EmployerConfigRules {
  readonly cpfValidation: boolean;
  /** Employees confirm their CPF when they punch. */
  readonly cpfValidationPunch: boolean;
  /** Punching by face is allowed. */
  readonly punchFacial: boolean;
  readonly prefecture: boolean;
  /** Access code of the settings area; asked for when present and not empty. */
  readonly totemCode: string | undefined;
  /** Show the out-of-date synchronisation alert. */
  readonly totemShowSyncErrorAlert: boolean;
  readonly totemSyncScheduleList: readonly string[];
  /** Onboarding goes through a manager code before the companies are chosen. */
  readonly managerTotemValidation: boolean;

  constructor(fields: EmployerConfigRulesFields = {}) {
    this.cpfValidation = fields.cpfValidation ?? false;
    this.cpfValidationPunch = fields.cpfValidationPunch ?? false;
    this.punchFacial = fields.punchFacial ?? false;
    this.prefecture = fields.prefecture ?? false;
    this.totemCode = fields.totemCode;
    this.totemShowSyncErrorAlert = fields.totemShowSyncErrorAlert ?? false;
    this.totemSyncScheduleList = Object.freeze([...(fields.totemSyncScheduleList ?? [])]);
    this.managerTotemValidation = fields.managerTotemValidation ?? false;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof EmployerConfigRules && deepEquals(this, other);
  }
}
