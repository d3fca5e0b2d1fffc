import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import { EmployeeJsonCodec } from '@/features/employee/shared/employee-json-codec';
import { Employer, type EmployerFields } from '../../domain/entities/employer';
import { PinTypeMapper } from '../../shared/pin-type-mapper';
import { CompanyModel, type CompanyJson } from './company-model';
import { EmployerConfigRulesModel, type EmployerConfigRulesJson } from './employer-config-rules-model';

export interface EmployerJson {
  id: number | null;
  companyName: string | null;
  code: string | null;
  phone: string | null;
  employeeRange: string | null;
  sponsorName: string | null;
  email: string | null;
  authorization: string | null;
  password: string | null;
  emailValid: boolean | null;
  firstEmployee: ReturnType<typeof EmployeeJsonCodec.write> | null;
  companies: CompanyJson[] | null;
  selectedCompany: CompanyJson | null;
  linkedCompanies: CompanyJson[] | null;
  pinType: string | null;
  configRules: EmployerConfigRulesJson | null;
}

function readPinType(text: string | undefined): PinTypeMapper | undefined {
  if (text === undefined) return undefined;
  try {
    return PinTypeMapper.fromValue(text);
  } catch (error) {
    throw new JsonReadError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The employer as the employer service sends it and as the employer record stores it. Writing puts every
 * key, absent members as null; `logged` is held in memory only and never written.
 */
export class EmployerModel {
  private constructor(private readonly _employer: Employer) {}

  /** Reads an employer object; any value of the wrong type or an unknown "pinType" fails the whole read. */
  static fromJson(value: unknown, where = 'employer'): EmployerModel {
    const r = JsonObjectReader.of(value, where);
    const companies = (v: unknown, w: string) =>
      JsonObjectReader.listOf(v, w, (e, ew) => CompanyModel.fromJson(e, ew).toEntity());
    const fields: EmployerFields = {
      id: r.int('id'),
      companyName: r.string('companyName'),
      code: r.string('code'),
      phone: r.string('phone'),
      employeeRange: r.string('employeeRange'),
      sponsorName: r.string('sponsorName'),
      email: r.string('email'),
      authorization: r.string('authorization'),
      password: r.string('password'),
      emailValid: r.bool('emailValid'),
      firstEmployee: r.object('firstEmployee', (v, w) => EmployeeJsonCodec.read(v, w)),
      companies: r.object('companies', companies),
      selectedCompany: r.object('selectedCompany', (v, w) => CompanyModel.fromJson(v, w).toEntity()),
      linkedCompanies: r.object('linkedCompanies', companies),
      pinType: readPinType(r.string('pinType')),
      configRules: r.object('configRules', (v, w) => EmployerConfigRulesModel.fromJson(v, w).toEntity()),
    };
    return new EmployerModel(new Employer(fields));
  }

  static fromEntity(entity: Employer): EmployerModel {
    return new EmployerModel(entity);
  }

  toJson(): EmployerJson {
    const e = this._employer;
    const company = (c: EmployerFields['selectedCompany']) =>
      c === undefined ? null : CompanyModel.fromEntity(c).toJson();
    const companies = (list: EmployerFields['companies']) =>
      list === undefined ? null : list.map((c) => CompanyModel.fromEntity(c).toJson());
    return {
      id: e.id ?? null,
      companyName: e.companyName ?? null,
      code: e.code ?? null,
      phone: e.phone ?? null,
      employeeRange: e.employeeRange ?? null,
      sponsorName: e.sponsorName ?? null,
      email: e.email ?? null,
      authorization: e.authorization ?? null,
      password: e.password ?? null,
      emailValid: e.emailValid ?? null,
      firstEmployee: e.firstEmployee === undefined ? null : EmployeeJsonCodec.write(e.firstEmployee),
      companies: companies(e.companies),
      selectedCompany: company(e.selectedCompany),
      linkedCompanies: companies(e.linkedCompanies),
      pinType: e.pinType?.value ?? null,
      configRules:
        e.configRules === undefined ? null : EmployerConfigRulesModel.fromEntity(e.configRules).toJson(),
    };
  }

  /** The entity, with `logged` false. */
  toEntity(): Employer {
    return this._employer.logged ? this._employer.copyWith({ logged: false }) : this._employer;
  }
}
