import { format, isValid, parseISO } from 'date-fns';
import { newEmployeeLocal, type EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import { ToOne } from '@/platform/storage/to-one';
import { Employee, type EmployeeFields } from '../../domain/entities/employee';
import { EmployeeConfigRulesModel } from './employee-config-rules-model';
import { EmployeeProRulesModel } from './employee-pro-rules-model';
import { EmployeePunchRulesModel } from './employee-punch-rules-model';
import type { RuleSetJson } from './rule-set-json';

/** An employee on the wire: every key present, absent members as null. */
export interface EmployeeJson {
  id: number | null;
  companyId: number | null;
  employerId: number | null;
  name: string | null;
  email: string | null;
  photoUrl: string | null;
  pin: string | null;
  position: string | null;
  qrCode: string | null;
  cpf: string | null;
  pro: boolean | null;
  fired: boolean | null;
  allowQrCode: boolean | null;
  foreigner: boolean | null;
  punchRules: RuleSetJson<string> | null;
  proRules: RuleSetJson<string> | null;
  configRules: RuleSetJson<string> | null;
  lastPunchDate: string | null;
  /** The reference server's addition for badge readers: present only when the employee has a badge number. */
  badgeNumber?: string;
}

/** An ISO-8601 date, optionally with a time, fraction and zone; without a zone it is local time. */
const isoDateTime =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function readDateTime(text: string | undefined, where: string): Date | undefined {
  if (text === undefined) return undefined;
  const date = isoDateTime.test(text) ? parseISO(text) : new Date(Number.NaN);
  if (!isValid(date)) throw new JsonReadError(`${where}.lastPunchDate must be an ISO-8601 date-time`);
  return date;
}

/** The ISO-8601 extended form of a local date-time, with milliseconds and without zone. */
function writeDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

interface EmployeeModelFields extends Omit<EmployeeFields, 'punchRules' | 'proRules' | 'configRules'> {
  readonly punchRules?: EmployeePunchRulesModel;
  readonly proRules?: EmployeeProRulesModel;
  readonly configRules?: EmployeeConfigRulesModel;
}

/**
 * A roster entry as the roster and face services send it (also the employer's "firstEmployee"), and its
 * conversions to the domain entity and the stored object.
 */
export class EmployeeModel {
  private constructor(private readonly _fields: EmployeeModelFields) {}

  /** Reads an employee object; any value of the wrong type fails the whole read. */
  static fromJson(value: unknown, where = 'employee'): EmployeeModel {
    const r = JsonObjectReader.of(value, where);
    return new EmployeeModel({
      id: r.int('id'),
      companyId: r.int('companyId'),
      employerId: r.int('employerId'),
      name: r.string('name'),
      email: r.string('email'),
      photoUrl: r.string('photoUrl'),
      pin: r.string('pin'),
      position: r.string('position'),
      qrCode: r.string('qrCode'),
      cpf: r.string('cpf'),
      pro: r.bool('pro'),
      fired: r.bool('fired'),
      allowQrCode: r.bool('allowQrCode'),
      foreigner: r.bool('foreigner'),
      punchRules: r.object('punchRules', (v, w) => EmployeePunchRulesModel.fromJson(v, w)),
      proRules: r.object('proRules', (v, w) => EmployeeProRulesModel.fromJson(v, w)),
      configRules: r.object('configRules', (v, w) => EmployeeConfigRulesModel.fromJson(v, w)),
      lastPunchDate: readDateTime(r.string('lastPunchDate'), where),
      badgeNumber: r.string('badgeNumber'),
    });
  }

  static fromEntity(entity: Employee): EmployeeModel {
    return new EmployeeModel({
      ...entity,
      punchRules: entity.punchRules && EmployeePunchRulesModel.fromEntity(entity.punchRules),
      proRules: entity.proRules && EmployeeProRulesModel.fromEntity(entity.proRules),
      configRules: entity.configRules && EmployeeConfigRulesModel.fromEntity(entity.configRules),
    });
  }

  /** From a stored object whose links were loaded by the store; a link without target is an absent set. */
  static fromLocal(local: EmployeeLocal): EmployeeModel {
    const punchRules = local.punchRules.target;
    const proRules = local.proRules.target;
    const configRules = local.configRules.target;
    return new EmployeeModel({
      id: local.id,
      companyId: local.companyId,
      employerId: local.employerId,
      name: local.name,
      email: local.email,
      photoUrl: local.photoUrl,
      pin: local.pin,
      position: local.position,
      qrCode: local.qrCode,
      cpf: local.cpf,
      pro: local.pro,
      fired: local.fired,
      allowQrCode: local.allowQrCode,
      foreigner: local.foreigner,
      punchRules: punchRules && EmployeePunchRulesModel.fromLocal(punchRules),
      proRules: proRules && EmployeeProRulesModel.fromLocal(proRules),
      configRules: configRules && EmployeeConfigRulesModel.fromLocal(configRules),
      lastPunchDate: local.lastPunchDate,
      badgeNumber: local.badgeNumber,
    });
  }

  toJson(): EmployeeJson {
    const f = this._fields;
    return {
      id: f.id ?? null,
      companyId: f.companyId ?? null,
      employerId: f.employerId ?? null,
      name: f.name ?? null,
      email: f.email ?? null,
      photoUrl: f.photoUrl ?? null,
      pin: f.pin ?? null,
      position: f.position ?? null,
      qrCode: f.qrCode ?? null,
      cpf: f.cpf ?? null,
      pro: f.pro ?? null,
      fired: f.fired ?? null,
      allowQrCode: f.allowQrCode ?? null,
      foreigner: f.foreigner ?? null,
      punchRules: f.punchRules?.toJson() ?? null,
      proRules: f.proRules?.toJson() ?? null,
      configRules: f.configRules?.toJson() ?? null,
      lastPunchDate: f.lastPunchDate === undefined ? null : writeDateTime(f.lastPunchDate),
      ...(f.badgeNumber === undefined ? {} : { badgeNumber: f.badgeNumber }),
    };
  }

  toEntity(): Employee {
    const f = this._fields;
    return new Employee({
      ...f,
      punchRules: f.punchRules?.toEntity(),
      proRules: f.proRules?.toEntity(),
      configRules: f.configRules?.toEntity(),
    });
  }

  /**
   * The stored object, under the employee's id; each present rule set becomes a new rule object held by
   * its link, so that the store inserts it first.
   */
  toLocal(): EmployeeLocal {
    const f = this._fields;
    const local = newEmployeeLocal({
      punchRules: new ToOne(0, f.punchRules?.toLocal()),
      proRules: new ToOne(0, f.proRules?.toLocal()),
      configRules: new ToOne(0, f.configRules?.toLocal()),
    });
    const members = {
      id: f.id,
      companyId: f.companyId,
      employerId: f.employerId,
      name: f.name,
      email: f.email,
      photoUrl: f.photoUrl,
      pin: f.pin,
      position: f.position,
      qrCode: f.qrCode,
      cpf: f.cpf,
      pro: f.pro,
      fired: f.fired,
      allowQrCode: f.allowQrCode,
      foreigner: f.foreigner,
      lastPunchDate: f.lastPunchDate,
      badgeNumber: f.badgeNumber,
    };
    for (const [key, value] of Object.entries(members)) {
      if (value !== undefined) (local as unknown as Record<string, unknown>)[key] = value;
    }
    return local;
  }
}
