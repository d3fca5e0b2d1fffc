import { deepEquals } from '@/platform/utils/deep-equality';

export interface EmployeePunchRulesFields {
  readonly canRegisterPunch?: boolean;
  readonly photoRequired?: boolean;
  readonly onlineOnly?: boolean;
  readonly qrCode?: boolean;
  readonly horasInItinere?: boolean;
  readonly onlineFacialRecognition?: boolean;
  readonly routeRequired?: boolean;
  readonly canRegisterPunchManually?: boolean;
  readonly photoRequiredLatePunch?: boolean;
}

/** How one employee may punch; a rule not sent by the service is absent. */
export class EmployeePunchRules {
  readonly canRegisterPunch: boolean | undefined;
  /** A punch photo is taken with every punch. */
  readonly photoRequired: boolean | undefined;
  readonly onlineOnly: boolean | undefined;
  readonly qrCode: boolean | undefined;
  readonly horasInItinere: boolean | undefined;
  /** The punch photo is checked against the employee's face on the service before the punch is stored. */
  readonly onlineFacialRecognition: boolean | undefined;
  readonly routeRequired: boolean | undefined;
  readonly canRegisterPunchManually: boolean | undefined;
  readonly photoRequiredLatePunch: boolean | undefined;

  constructor(fields: EmployeePunchRulesFields = {}) {
    this.canRegisterPunch = fields.canRegisterPunch;
    this.photoRequired = fields.photoRequired;
    this.onlineOnly = fields.onlineOnly;
    this.qrCode = fields.qrCode;
    this.horasInItinere = fields.horasInItinere;
    this.onlineFacialRecognition = fields.onlineFacialRecognition;
    this.routeRequired = fields.routeRequired;
    this.canRegisterPunchManually = fields.canRegisterPunchManually;
    this.photoRequiredLatePunch = fields.photoRequiredLatePunch;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeePunchRules && deepEquals(this, other);
  }
}
