import type { EmployerRecord } from '../../db/employer-repository.ts';
import type { SqliteEmployerReads } from '../../db/sqlite-employer-reads.ts';
import type { RuleSet } from '../../db/employee-repository.ts';
import type { SqliteDatabase } from '../../db/open-database.ts';
import type { AuditLog } from '../audit-entry.ts';
import {
  describeIssues,
  employeeEditSchema,
  newEmployeeSchema,
  staffQuerySchema,
  type EmployeeFields,
  type PinFormat,
} from '../../../packages/staff-schema/employee-schema.ts';
import { hasCompany } from '../auth/back-office-access.ts';
import { isValidCpf } from '../../../packages/staff-schema/cpf-check-digits.ts';
import type { StaffActor } from './staff-actor.ts';
import { StaffError } from './staff-error.ts';
import { newPin, newQrValue } from './staff-identifiers.ts';
import type { StaffMember, StaffPage, StaffRepository, StaffRow, UniqueField } from './staff-repository.ts';

/**
 * The rules of the back office's staff: who may see and change which employee, one set of field rules
 * (`employee-schema.ts`), identifiers unique within the employer (a clash names the holder), edits that
 * name the version they were made on (a late one is refused with the current row), deactivation instead
 * of removal, and an audit row in the transaction of every change. Another employer's employee, or one
 * of a company out of a manager's reach, does not exist for the actor (404).
 */

/** The rule sets a new employee starts with, those of the demo staff. */
const NEW_PUNCH_RULES: RuleSet = {
  canRegisterPunch: true,
  photoRequired: false,
  onlineOnly: false,
  qrCode: true,
  horasInItinere: false,
  onlineFacialRecognition: false,
  routeRequired: false,
  canRegisterPunchManually: false,
  photoRequiredLatePunch: false,
};
const NEW_RULES = {
  proRules: {
    monitoring: false,
    checkinActivities: false,
    facialRecognition: false,
    refund: false,
    quiz: false,
  },
  configRules: {
    canDisablePunchReminder: false,
    canViewHoursBank: true,
    enabledMobileGeocoding: true,
    blockAppsUseTotem: false,
  },
};

const FIELD_NAMES: Record<UniqueField, string> = {
  pin: 'PIN',
  cpf: 'CPF',
  registration: 'registration number',
  qrCode: 'QR code',
  badgeNumber: 'badge number',
};

/** The fields an audit row shows of an employee; the PIN and QR value only by their last characters. */
type AuditView = Record<string, unknown>;

const masked = (secret: string | null): string | null => (secret === null ? null : `…${secret.slice(-2)}`);

function auditView(row: StaffRow): AuditView {
  return {
    companyId: row.companyId,
    name: row.name,
    cpf: row.cpf,
    position: row.position,
    registration: row.registration,
    admissionDate: row.admissionDate,
    pin: masked(row.pin),
    qrCode: masked(row.qrCode),
    badgeNumber: row.badgeNumber,
    email: row.email,
    photoRequired: row.punchRules?.photoRequired === true,
    devicePolicy: row.devicePolicy,
    active: row.active,
  };
}

/** The fields that differ, as they were and as they became. */
function changedFields(
  before: StaffRow,
  after: StaffRow,
): { before: AuditView; after: AuditView; names: string[] } {
  const was = auditView(before);
  const is = auditView(after);
  const names = Object.keys(is).filter((key) => was[key] !== is[key]);
  // A new QR value ends in the same two characters only by chance; it is a change all the same.
  if (before.qrCode !== after.qrCode && !names.includes('qrCode')) names.push('qrCode');
  if (before.pin !== after.pin && !names.includes('pin')) names.push('pin');
  return {
    names,
    before: Object.fromEntries(names.map((key) => [key, was[key]])),
    after: Object.fromEntries(names.map((key) => [key, is[key]])),
  };
}

function rowOf(member: StaffMember, punchRules: RuleSet | null): StaffRow {
  return {
    companyId: member.companyId,
    name: member.name ?? '',
    cpf: member.cpf,
    position: member.position,
    registration: member.registration,
    admissionDate: member.admissionDate,
    pin: member.pin,
    qrCode: member.qrCode,
    badgeNumber: member.badgeNumber,
    email: member.email,
    punchRules,
    devicePolicy: member.devicePolicy,
    active: member.active,
  };
}

/** The punch rules with the photo rule set, from the new employee's rules when there were none. */
function withPhotoRule(rules: RuleSet | null, photoRequired: boolean): RuleSet {
  return { ...(rules ?? NEW_PUNCH_RULES), photoRequired };
}

export interface StaffChange {
  member: StaffMember;
  /** The fields that changed (empty when nothing did). */
  changed: string[];
}

export class StaffService {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly staff: StaffRepository,
    private readonly employers: SqliteEmployerReads,
    private readonly audit: AuditLog,
    private readonly now: () => Date,
  ) {}

  employerOf(actor: StaffActor): EmployerRecord {
    const employer = this.employers.findById(actor.employerId);
    if (!employer) throw new StaffError(404, 'The employer no longer exists.');
    return employer;
  }

  pinFormat(actor: StaffActor): PinFormat {
    return this.employerOf(actor).pinType;
  }

  list(actor: StaffActor, query: unknown): StaffPage {
    const parsed = staffQuerySchema.safeParse(query);
    if (!parsed.success) throw new StaffError(400, `Invalid list query: ${describeIssues(parsed.error)}`);
    const q = parsed.data;
    return this.staff.list(
      {
        employerId: actor.employerId,
        scope: actor.companyIds,
        q: q.q,
        companyId: q.companyId,
        active: q.active === 'all' ? undefined : q.active !== 'false',
        devicePolicy: q.devicePolicy,
        faceEnrolled: q.faceEnrolled === undefined ? undefined : q.faceEnrolled === 'true',
      },
      q.after,
      q.limit ?? 50,
    );
  }

  /** The employee, if the actor may see it; a 404 otherwise, whoever's it is. */
  get(actor: StaffActor, id: number): StaffMember {
    const member = this.staff.find(actor.employerId, id);
    if (!member || !hasCompany(actor, member.companyId)) {
      throw new StaffError(404, 'No employee of yours has this id.');
    }
    return member;
  }

  /** The employees of `ids` the actor may see, in list order. */
  getMany(actor: StaffActor, ids: readonly number[]): StaffMember[] {
    return this.staff.findMany(actor.employerId, actor.companyIds, ids);
  }

  /** The active employees of one of the actor's companies, in list order. */
  ofCompany(actor: StaffActor, companyId: number): StaffMember[] {
    this.requireCompany(actor, companyId, false);
    const rows: StaffMember[] = [];
    let after: string | undefined;
    do {
      const page = this.staff.list(
        { employerId: actor.employerId, scope: actor.companyIds, companyId, active: true },
        after,
        500,
      );
      rows.push(...page.rows);
      after = page.next ?? undefined;
    } while (after !== undefined);
    return rows;
  }

  /** An unused PIN of the employer's format, for the form to offer. */
  suggestPin(actor: StaffActor): string {
    this.requireChange(actor);
    return this.freePin(actor, this.pinFormat(actor), new Set());
  }

  create(actor: StaffActor, input: unknown): StaffMember {
    this.requireChange(actor);
    const parsed = newEmployeeSchema(this.pinFormat(actor)).safeParse(input);
    if (!parsed.success) throw new StaffError(400, `Invalid employee: ${describeIssues(parsed.error)}`);
    const { generatePin, ...fields } = parsed.data;
    return this.db.transaction(
      () => this.createParsed(actor, fields, generatePin === true, new Set()).member,
    )();
  }

  /**
   * Stores a new employee from parsed fields, in the caller's transaction (the import's, or the one of
   * `create`); `reserved` holds PINs already given out in that transaction's batch.
   */
  createParsed(
    actor: StaffActor,
    fields: Partial<EmployeeFields> & Pick<EmployeeFields, 'name' | 'cpf' | 'companyId'>,
    generatePin: boolean,
    reserved: Set<string>,
  ): StaffChange {
    this.requireChange(actor);
    this.requireCompany(actor, fields.companyId, true);
    const employer = this.employerOf(actor);
    const pin =
      generatePin || fields.pin === undefined ? this.freePin(actor, employer.pinType, reserved) : fields.pin;
    reserved.add(pin);
    const row: StaffRow = {
      companyId: fields.companyId,
      name: fields.name,
      cpf: fields.cpf,
      position: fields.position ?? null,
      registration: fields.registration ?? null,
      admissionDate: fields.admissionDate ?? null,
      pin,
      qrCode: newQrValue(employer.code),
      badgeNumber: fields.badgeNumber ?? null,
      email: fields.email ?? null,
      punchRules: withPhotoRule(null, fields.photoRequired ?? false),
      devicePolicy: fields.devicePolicy ?? 'authorized',
      active: true,
    };
    this.requireUnique(actor.employerId, row, null);
    const at = this.now();
    const id = this.staff.insert(actor.employerId, row, NEW_RULES, at.toISOString());
    const after = auditView(row);
    this.writeAudit(actor, 'employee.create', id, null, after, at);
    const member = this.staff.find(actor.employerId, id);
    if (!member) throw new StaffError(500, 'The new employee was not stored.');
    return { member, changed: Object.keys(after) };
  }

  update(actor: StaffActor, id: number, input: unknown): StaffMember {
    this.requireChange(actor);
    const parsed = employeeEditSchema(this.pinFormat(actor)).safeParse(input);
    if (!parsed.success) throw new StaffError(400, `Invalid change: ${describeIssues(parsed.error)}`);
    const { version, generatePin, ...fields } = parsed.data;
    return this.db.transaction(
      () => this.updateParsed(actor, id, version, fields, generatePin === true, 'employee.update').member,
    )();
  }

  /** Applies parsed fields over the stored employee at `version`, in the caller's transaction. */
  updateParsed(
    actor: StaffActor,
    id: number,
    version: number,
    fields: Partial<EmployeeFields> & { active?: boolean; regenerateQr?: boolean },
    generatePin: boolean,
    action: string,
    reserved: Set<string> = new Set(),
  ): StaffChange {
    this.requireChange(actor);
    const current = this.get(actor, id);
    if (current.version !== version) {
      throw new StaffError(
        409,
        `${current.name ?? 'This employee'} was changed meanwhile by someone else; review the current data and make your change again.`,
        { current },
      );
    }
    if (fields.companyId !== undefined && fields.companyId !== current.companyId) {
      this.requireCompany(actor, fields.companyId, true);
    }
    const before = rowOf(current, this.staff.punchRules(id));
    const employer = this.employerOf(actor);
    const pin = generatePin ? this.freePin(actor, employer.pinType, reserved) : (fields.pin ?? before.pin);
    if (pin !== null) reserved.add(pin);
    const after: StaffRow = {
      companyId: fields.companyId ?? before.companyId,
      name: fields.name ?? before.name,
      cpf: fields.cpf ?? before.cpf,
      position: fields.position === undefined ? before.position : fields.position,
      registration: fields.registration === undefined ? before.registration : fields.registration,
      admissionDate: fields.admissionDate === undefined ? before.admissionDate : fields.admissionDate,
      pin,
      qrCode: fields.regenerateQr === true ? newQrValue(employer.code) : before.qrCode,
      badgeNumber: fields.badgeNumber === undefined ? before.badgeNumber : fields.badgeNumber,
      email: fields.email === undefined ? before.email : fields.email,
      punchRules:
        fields.photoRequired === undefined ||
        fields.photoRequired === (before.punchRules?.photoRequired === true)
          ? before.punchRules
          : withPhotoRule(before.punchRules, fields.photoRequired),
      devicePolicy: fields.devicePolicy ?? before.devicePolicy,
      active: fields.active ?? before.active,
    };
    const diff = changedFields(before, after);
    if (diff.names.length === 0) return { member: current, changed: [] };
    if (after.active && !before.active && (after.cpf === null || !isValidCpf(after.cpf))) {
      throw new StaffError(
        400,
        'cpf: a worker without a valid CPF cannot be activated for punching: the punch file names every worker by CPF.',
        { field: 'cpf' },
      );
    }
    this.requireUnique(actor.employerId, after, id);
    const at = this.now();
    if (!this.staff.update(actor.employerId, id, version, after, at.toISOString())) {
      throw new StaffError(409, 'This employee was changed meanwhile; review the current data.', {
        current: this.get(actor, id),
      });
    }
    this.writeAudit(actor, action, id, diff.before, diff.after, at);
    return { member: this.get(actor, id), changed: diff.names };
  }

  setActive(actor: StaffActor, id: number, input: unknown, active: boolean): StaffMember {
    const version = this.versionOf(input);
    return this.db.transaction(() => {
      const current = this.get(actor, id);
      if (current.active === active && current.version === version) return current;
      return this.updateParsed(
        actor,
        id,
        version,
        { active },
        false,
        active ? 'employee.reactivate' : 'employee.deactivate',
      ).member;
    })();
  }

  /** A new QR value: the badge printed with the old one no longer identifies anybody. */
  regenerateQr(actor: StaffActor, id: number, input: unknown): StaffMember {
    const version = this.versionOf(input);
    return this.db.transaction(
      () => this.updateParsed(actor, id, version, { regenerateQr: true }, false, 'employee.qr_code').member,
    )();
  }

  writeAudit(
    actor: StaffActor,
    action: string,
    subjectId: number | null,
    before: AuditView | null,
    after: AuditView | null,
    at: Date,
    subjectType = 'employee',
  ): void {
    this.audit.write(
      {
        employerId: actor.employerId,
        actorUserId: actor.userId,
        actorLabel: actor.label,
        address: actor.address,
        action,
        subjectType,
        subjectId: subjectId === null ? null : String(subjectId),
        before,
        after,
      },
      at,
    );
  }

  private versionOf(input: unknown): number {
    const body = input as { version?: unknown } | null | undefined;
    const version = body?.version;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
      throw new StaffError(400, 'Invalid change: version: the version of the employee you read');
    }
    return version;
  }

  private requireChange(actor: StaffActor): void {
    if (!actor.mayChange) throw new StaffError(403, 'Your access is read-only: staff cannot be changed.');
  }

  /** A company of the actor's employer (404 otherwise) in the actor's reach (403 when changing). */
  requireCompany(actor: StaffActor, companyId: number, changing: boolean): void {
    const company = this.employers.company(actor.employerId, companyId);
    if (!company || (!changing && !hasCompany(actor, companyId))) {
      throw new StaffError(404, `companyId: no company of yours has the id ${companyId}.`, {
        field: 'companyId',
      });
    }
    if (!hasCompany(actor, companyId)) {
      throw new StaffError(403, `companyId: you do not manage the company ${company.name ?? companyId}.`, {
        field: 'companyId',
      });
    }
  }

  /** Refuses a row whose PIN, CPF, registration, QR value or badge another employee of the employer holds. */
  private requireUnique(employerId: number, row: StaffRow, id: number | null): void {
    const values: [UniqueField, string | null][] = [
      ['pin', row.pin],
      ['cpf', row.cpf],
      ['registration', row.registration],
      ['qrCode', row.qrCode],
      ['badgeNumber', row.badgeNumber],
    ];
    for (const [field, value] of values) {
      if (value === null) continue;
      const holder = this.staff.holderOf(employerId, field, value);
      if (holder && holder.id !== id) {
        throw new StaffError(
          409,
          `${field}: this ${FIELD_NAMES[field]} is already held by ${holder.name ?? `employee ${holder.id}`}.`,
          { field, holder },
        );
      }
    }
  }

  private freePin(actor: StaffActor, format: PinFormat, reserved: ReadonlySet<string>): string {
    const taken = this.staff.pinsOf(actor.employerId);
    for (const pin of reserved) taken.add(pin);
    const pin = newPin(format, taken);
    if (pin === undefined)
      throw new StaffError(409, 'pin: every PIN of this format is taken.', { field: 'pin' });
    return pin;
  }
}
