import { deepEquals } from '@/platform/utils/deep-equality';
import type { EmployeeConfigRules } from './employee-config-rules';
import type { EmployeeProRules } from './employee-pro-rules';
import type { EmployeePunchRules } from './employee-punch-rules';

export interface EmployeeFields {
  readonly id?: number;
  readonly companyId?: number;
  readonly employerId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly photoUrl?: string;
  readonly pin?: string;
  readonly position?: string;
  readonly qrCode?: string;
  readonly cpf?: string;
  readonly pro?: boolean;
  readonly fired?: boolean;
  readonly allowQrCode?: boolean;
  readonly foreigner?: boolean;
  readonly punchRules?: EmployeePunchRules;
  readonly proRules?: EmployeeProRules;
  readonly configRules?: EmployeeConfigRules;
  readonly lastPunchDate?: Date;
  readonly badgeNumber?: string;
}

/** One roster entry: an employee of a linked company with its three rule sets; equal by members. */
export class Employee {
  /** The employee's id on the service, also the id it is stored under. */
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly employerId: number | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly photoUrl: string | undefined;
  /** Typed on the keypad; also identifies the employee to the device authorization. */
  readonly pin: string | undefined;
  readonly position: string | undefined;
  /** Content of the employee's QR code. */
  readonly qrCode: string | undefined;
  readonly cpf: string | undefined;
  readonly pro: boolean | undefined;
  /** Carried only: look-ups do not filter on it. */
  readonly fired: boolean | undefined;
  readonly allowQrCode: boolean | undefined;
  /** The CPF confirmation is asked only when this is false. */
  readonly foreigner: boolean | undefined;
  readonly punchRules: EmployeePunchRules | undefined;
  readonly proRules: EmployeeProRules | undefined;
  readonly configRules: EmployeeConfigRules | undefined;
  /** The last punch as the service reports it. */
  readonly lastPunchDate: Date | undefined;
  /** The number a card reader gives for the employee's badge (typed by a keyboard reader, or an NFC tag's). */
  readonly badgeNumber: string | undefined;

  constructor(fields: EmployeeFields = {}) {
    this.id = fields.id;
    this.companyId = fields.companyId;
    this.employerId = fields.employerId;
    this.name = fields.name;
    this.email = fields.email;
    this.photoUrl = fields.photoUrl;
    this.pin = fields.pin;
    this.position = fields.position;
    this.qrCode = fields.qrCode;
    this.cpf = fields.cpf;
    this.pro = fields.pro;
    this.fired = fields.fired;
    this.allowQrCode = fields.allowQrCode;
    this.foreigner = fields.foreigner;
    this.punchRules = fields.punchRules;
    this.proRules = fields.proRules;
    this.configRules = fields.configRules;
    this.lastPunchDate = fields.lastPunchDate === undefined ? undefined : new Date(fields.lastPunchDate);
    this.badgeNumber = fields.badgeNumber;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Employee && deepEquals(this, other);
  }

  /** Names the employee without the personal data (CPF, e-mail, PIN). */
  toString(): string {
    return `Employee(id: ${String(this.id)}, companyId: ${String(this.companyId)})`;
  }
}
