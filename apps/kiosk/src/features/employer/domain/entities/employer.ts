import type { Employee } from '@/features/employee/domain/entities/employee';
import { deepEquals } from '@/platform/utils/deep-equality';
import type { PinTypeMapper } from '../../shared/pin-type-mapper';
import type { Company } from './company';
import type { EmployerConfigRules } from './employer-config-rules';

export interface EmployerFields {
  readonly id?: number;
  readonly companyName?: string;
  readonly code?: string;
  readonly phone?: string;
  readonly employeeRange?: string;
  readonly sponsorName?: string;
  readonly email?: string;
  readonly authorization?: string;
  readonly password?: string;
  readonly emailValid?: boolean;
  readonly firstEmployee?: Employee;
  readonly companies?: readonly Company[];
  readonly logged?: boolean;
  readonly selectedCompany?: Company;
  readonly linkedCompanies?: readonly Company[];
  readonly pinType?: PinTypeMapper;
  readonly configRules?: EmployerConfigRules;
}

export interface EmployerChanges {
  readonly linkedCompanies?: readonly Company[];
  readonly logged?: boolean;
  readonly selectedCompany?: Company;
}

/**
 * The employer this kiosk is bound to, with its companies and rules; equal to another with the same
 * members. `authorization` is the employer's credential for the maker's services.
 */
export class Employer {
  readonly id: number | undefined;
  readonly companyName: string | undefined;
  readonly code: string | undefined;
  readonly phone: string | undefined;
  readonly employeeRange: string | undefined;
  readonly sponsorName: string | undefined;
  readonly email: string | undefined;
  readonly authorization: string | undefined;
  readonly password: string | undefined;
  readonly emailValid: boolean | undefined;
  /** The employer's first employee as the service sends it; carried, not read. */
  readonly firstEmployee: Employee | undefined;
  readonly companies: readonly Company[] | undefined;
  /** True while the employer is bound; held in memory only. */
  readonly logged: boolean;
  readonly selectedCompany: Company | undefined;
  readonly linkedCompanies: readonly Company[] | undefined;
  readonly pinType: PinTypeMapper | undefined;
  readonly configRules: EmployerConfigRules | undefined;

  constructor(fields: EmployerFields = {}) {
    this.id = fields.id;
    this.companyName = fields.companyName;
    this.code = fields.code;
    this.phone = fields.phone;
    this.employeeRange = fields.employeeRange;
    this.sponsorName = fields.sponsorName;
    this.email = fields.email;
    this.authorization = fields.authorization;
    this.password = fields.password;
    this.emailValid = fields.emailValid;
    this.firstEmployee = fields.firstEmployee;
    this.companies = fields.companies;
    this.logged = fields.logged ?? false;
    this.selectedCompany = fields.selectedCompany;
    this.linkedCompanies = fields.linkedCompanies;
    this.pinType = fields.pinType;
    this.configRules = fields.configRules;
    Object.freeze(this);
  }

  /** A copy with the given members replaced; a member not given, or given as absent, keeps its value. */
  copyWith(changes: EmployerChanges): Employer {
    return new Employer({
      ...this,
      linkedCompanies: changes.linkedCompanies ?? this.linkedCompanies,
      logged: changes.logged ?? this.logged,
      selectedCompany: changes.selectedCompany ?? this.selectedCompany,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Employer && deepEquals(this, other);
  }

  /** Never prints the credential or the password. */
  toString(): string {
    return `Employer(id: ${String(this.id)}, code: ${String(this.code)})`;
  }
}
