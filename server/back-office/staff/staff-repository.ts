import { isValidCpf } from '../../../packages/staff-schema/cpf-check-digits.ts';
import type { Statement } from 'better-sqlite3';
import type { DevicePolicy, RuleSet } from '../../db/employee-repository.ts';
import { nameKey } from '../../db/name-key.ts';
import type { SqliteDatabase } from '../../db/open-database.ts';

/**
 * The staff as the back office reads and writes it: one employee with its company's name, face
 * enrolment and version, a filtered page of the list, the holder of an identifier, and the stored form of
 * a new or edited employee. Every statement is prepared once; the list is one statement whose filters
 * switch off when their parameter is null, ordered by the folded name and id so that a page continues
 * after the last row of the previous one (keyset paging over `employees_by_employer_name`).
 */

export interface StaffMember {
  id: number;
  employerId: number;
  companyId: number;
  companyName: string | null;
  name: string | null;
  /** The CPF's digits. */
  cpf: string | null;
  position: string | null;
  registration: string | null;
  /** yyyy-mm-dd */
  admissionDate: string | null;
  pin: string | null;
  qrCode: string | null;
  badgeNumber: string | null;
  email: string | null;
  photoRequired: boolean;
  devicePolicy: DevicePolicy;
  active: boolean;
  faceEnrolled: boolean;
  version: number;
  updatedAt: string | null;
  /** Why the employee's punches cannot enter the punch file (no valid CPF on file), or null when they can. */
  punchFileProblem: string | null;
}

/** What is written of an employee; the kiosk-only fields of a new one come from `StaffDefaults`. */
export interface StaffRow {
  companyId: number;
  name: string;
  cpf: string | null;
  position: string | null;
  registration: string | null;
  admissionDate: string | null;
  pin: string | null;
  qrCode: string | null;
  badgeNumber: string | null;
  email: string | null;
  punchRules: RuleSet | null;
  devicePolicy: DevicePolicy;
  active: boolean;
}

export interface StaffFilter {
  employerId: number;
  /** The companies the reader may see; null for all of the employer's. */
  scope: readonly number[] | null;
  q?: string | undefined;
  companyId?: number | undefined;
  active?: boolean | undefined;
  devicePolicy?: DevicePolicy | undefined;
  faceEnrolled?: boolean | undefined;
}

export interface StaffPage {
  rows: StaffMember[];
  total: number;
  /** Pass as `after` for the next page; null on the last one. */
  next: string | null;
}

/** The identifiers that are unique within an employer, as the answers name them. */
export type UniqueField = 'pin' | 'cpf' | 'registration' | 'qrCode' | 'badgeNumber';

export interface Holder {
  id: number;
  name: string | null;
}

interface MemberRow {
  id: number;
  employer_id: number;
  company_id: number;
  company_name: string | null;
  name: string | null;
  cpf_digits: string | null;
  position: string | null;
  registration: string | null;
  admission_date: string | null;
  pin: string | null;
  qr_code: string | null;
  badge_number: string | null;
  email: string | null;
  photo_required: number | null;
  device_policy: DevicePolicy;
  active: number;
  face_enrolled: number;
  version: number;
  updated_at: string | null;
  name_key: string | null;
}

const MEMBER = `SELECT e.id, e.employer_id, e.company_id, c.name AS company_name, e.name, e.cpf_digits, e.position,
  e.registration, e.admission_date, e.pin, e.qr_code, e.badge_number, e.email,
  json_extract(e.punch_rules, '$.photoRequired') AS photo_required, e.device_policy, e.active, e.version,
  e.updated_at, e.name_key, EXISTS (SELECT 1 FROM face_enrolments f WHERE f.employee_id = e.id) AS face_enrolled
  FROM employees e JOIN companies c ON c.id = e.company_id`;

const FILTERS = `e.employer_id = :employer
  AND (:scope IS NULL OR e.company_id IN (SELECT value FROM json_each(:scope)))
  AND (:company IS NULL OR e.company_id = :company)
  AND (:active IS NULL OR e.active = :active)
  AND (:policy IS NULL OR e.device_policy = :policy)
  AND (:face IS NULL OR EXISTS (SELECT 1 FROM face_enrolments f WHERE f.employee_id = e.id) = :face)
  AND (:q IS NULL OR e.name_key LIKE :nameLike ESCAPE '\\' OR e.cpf_digits LIKE :digitsLike
    OR e.registration = :q OR e.pin = :pin)`;

const HOLDER_COLUMN: Record<UniqueField, string> = {
  pin: 'pin',
  cpf: 'cpf_digits',
  registration: 'registration',
  qrCode: 'qr_code',
  badgeNumber: 'badge_number',
};

function toMember(row: MemberRow): StaffMember {
  return {
    id: row.id,
    employerId: row.employer_id,
    companyId: row.company_id,
    companyName: row.company_name,
    name: row.name,
    cpf: row.cpf_digits,
    position: row.position,
    registration: row.registration,
    admissionDate: row.admission_date,
    pin: row.pin,
    qrCode: row.qr_code,
    badgeNumber: row.badge_number,
    email: row.email,
    photoRequired: row.photo_required === 1,
    devicePolicy: row.device_policy,
    active: row.active === 1,
    faceEnrolled: row.face_enrolled === 1,
    version: row.version,
    updatedAt: row.updated_at,
    punchFileProblem:
      row.cpf_digits !== null && isValidCpf(row.cpf_digits) ? null : 'cannot enter the punch file: no CPF',
  };
}

const cursorOf = (row: MemberRow): string =>
  Buffer.from(JSON.stringify([row.name_key ?? '', row.id])).toString('base64url');

/** The folded name and id a cursor continues after; undefined when it is not one of ours. */
function afterOf(cursor: string): [string, number] | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && typeof value[0] === 'string' && Number.isSafeInteger(value[1])) {
      return [value[0], value[1] as number];
    }
  } catch {
    // Not a cursor: answered as undefined.
  }
  return undefined;
}

const likeEscaped = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export class StaffRepository {
  private readonly byId: Statement;
  private readonly page: Statement;
  private readonly count: Statement;
  private readonly inScope: Statement;
  private readonly holders: Record<UniqueField, Statement>;
  private readonly pins: Statement;
  private readonly insertRow: Statement;
  private readonly updateRow: Statement;
  private readonly punchRulesOf: Statement;

  constructor(private readonly db: SqliteDatabase) {
    this.byId = db.prepare(`${MEMBER} WHERE e.employer_id = ? AND e.id = ?`);
    this.page = db.prepare(
      `${MEMBER} WHERE ${FILTERS}
        AND (:afterKey IS NULL OR (COALESCE(e.name_key, ''), e.id) > (:afterKey, :afterId))
        ORDER BY e.name_key, e.id LIMIT :limit`,
    );
    this.count = db.prepare(`SELECT COUNT(*) FROM employees e WHERE ${FILTERS}`).pluck();
    this.inScope = db.prepare(
      `${MEMBER} WHERE e.employer_id = :employer
        AND (:scope IS NULL OR e.company_id IN (SELECT value FROM json_each(:scope)))
        AND e.id IN (SELECT value FROM json_each(:ids)) ORDER BY e.name_key, e.id`,
    );
    this.holders = Object.fromEntries(
      Object.entries(HOLDER_COLUMN).map(([field, column]) => [
        field,
        db.prepare(`SELECT id, name FROM employees WHERE employer_id = ? AND ${column} = ?`),
      ]),
    ) as Record<UniqueField, Statement>;
    this.pins = db.prepare('SELECT pin FROM employees WHERE employer_id = ? AND pin IS NOT NULL').pluck();
    this.insertRow = db.prepare(
      `INSERT INTO employees (employer_id, company_id, name, email, photo_url, pin, position, qr_code, cpf, pro,
         fired, allow_qr_code, foreigner, punch_rules, pro_rules, config_rules, device_policy, registration,
         admission_date, badge_number, active, version, updated_at, name_key)
       VALUES (:employerId, :companyId, :name, :email, NULL, :pin, :position, :qrCode, :cpf, 0, 0, 1, 0,
         :punchRules, :proRules, :configRules, :devicePolicy, :registration, :admissionDate, :badgeNumber,
         :active, 1, :at, :nameKey)`,
    );
    this.updateRow = db.prepare(
      `UPDATE employees SET company_id = :companyId, name = :name, email = :email, pin = :pin,
         position = :position, qr_code = :qrCode, cpf = :cpf, punch_rules = :punchRules,
         device_policy = :devicePolicy, registration = :registration, admission_date = :admissionDate,
         badge_number = :badgeNumber, active = :active, version = version + 1, updated_at = :at,
         name_key = :nameKey
       WHERE employer_id = :employerId AND id = :id AND version = :version`,
    );
    this.punchRulesOf = db.prepare('SELECT punch_rules FROM employees WHERE id = ?').pluck();
    this.fillNameKeys();
  }

  /** Rows written before the key existed (or by a tool that does not know it) get theirs. */
  private fillNameKeys(): void {
    const missing = this.db.prepare('SELECT id, name FROM employees WHERE name_key IS NULL').all() as {
      id: number;
      name: string | null;
    }[];
    if (missing.length === 0) return;
    const set = this.db.prepare('UPDATE employees SET name_key = ? WHERE id = ?');
    this.db.transaction(() => {
      for (const row of missing) set.run(nameKey(row.name), row.id);
    })();
  }

  find(employerId: number, id: number): StaffMember | undefined {
    const row = this.byId.get(employerId, id) as MemberRow | undefined;
    return row && toMember(row);
  }

  /** The employees of `ids` that the scope shows, in list order; the others are left out. */
  findMany(employerId: number, scope: readonly number[] | null, ids: readonly number[]): StaffMember[] {
    return (
      this.inScope.all({
        employer: employerId,
        scope: scope && JSON.stringify(scope),
        ids: JSON.stringify(ids),
      }) as MemberRow[]
    ).map(toMember);
  }

  list(filter: StaffFilter, after: string | undefined, limit: number): StaffPage {
    const q = filter.q === undefined || filter.q === '' ? null : filter.q;
    const digits = q?.replace(/[\s.-]/g, '') ?? '';
    const params = {
      employer: filter.employerId,
      scope: filter.scope && JSON.stringify(filter.scope),
      company: filter.companyId ?? null,
      active: filter.active === undefined ? null : filter.active ? 1 : 0,
      policy: filter.devicePolicy ?? null,
      face: filter.faceEnrolled === undefined ? null : filter.faceEnrolled ? 1 : 0,
      q,
      nameLike: q === null ? null : `%${likeEscaped(nameKey(q))}%`,
      digitsLike: /^\d+$/.test(digits) ? `${digits}%` : null,
      pin: q?.toUpperCase() ?? null,
    };
    const position = after === undefined ? undefined : afterOf(after);
    const rows = this.page.all({
      ...params,
      afterKey: position?.[0] ?? null,
      afterId: position?.[1] ?? null,
      limit: limit + 1,
    }) as MemberRow[];
    const more = rows.length > limit;
    const shown = more ? rows.slice(0, limit) : rows;
    const last = shown.at(-1);
    return {
      rows: shown.map(toMember),
      total: Number(this.count.get(params)),
      next: more && last ? cursorOf(last) : null,
    };
  }

  /** The employer's employee who holds `value` as `field`, if any. */
  holderOf(employerId: number, field: UniqueField, value: string): Holder | undefined {
    return this.holders[field].get(employerId, value) as Holder | undefined;
  }

  /** Every PIN the employer's employees hold, for picking an unused one. */
  pinsOf(employerId: number): Set<string> {
    return new Set(this.pins.all(employerId) as string[]);
  }

  /** The stored punch rules of an employee, so an edit of one rule keeps the others. */
  punchRules(id: number): RuleSet | null {
    const text = this.punchRulesOf.get(id) as string | null | undefined;
    return text ? (JSON.parse(text) as RuleSet) : null;
  }

  insert(
    employerId: number,
    row: StaffRow,
    defaults: { proRules: RuleSet; configRules: RuleSet },
    at: string,
  ): number {
    const result = this.insertRow.run({
      ...this.columns(row),
      employerId,
      proRules: JSON.stringify(defaults.proRules),
      configRules: JSON.stringify(defaults.configRules),
      at,
    });
    return Number(result.lastInsertRowid);
  }

  /** Writes the row over the stored one if it is still at `version`; false when it changed meanwhile. */
  update(employerId: number, id: number, version: number, row: StaffRow, at: string): boolean {
    return this.updateRow.run({ ...this.columns(row), employerId, id, version, at }).changes === 1;
  }

  private columns(row: StaffRow) {
    return {
      companyId: row.companyId,
      name: row.name,
      email: row.email,
      pin: row.pin,
      position: row.position,
      qrCode: row.qrCode,
      cpf: row.cpf,
      punchRules: row.punchRules && JSON.stringify(row.punchRules),
      devicePolicy: row.devicePolicy,
      registration: row.registration,
      admissionDate: row.admissionDate,
      badgeNumber: row.badgeNumber,
      active: row.active ? 1 : 0,
      nameKey: nameKey(row.name),
    };
  }
}
