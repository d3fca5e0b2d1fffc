import { isValidCpf } from '../../../packages/staff-schema/cpf-check-digits.ts';
import type { DevicePolicy, RuleSet } from '../../db/employee-repository.ts';
import { nameKey } from '../../db/name-key.ts';
import type { Database, Engine } from '../../storage/database.ts';

/**
 * The staff as the back office reads and writes it: one employee with its company's name, face
 * enrolment and version, a filtered page of the list, the holder of an identifier, and the stored form of
 * a new or edited employee. Every statement text is fixed (the storage compiles each once); the list is one
 * statement whose filters switch off when their parameter is null, ordered by the folded name and id so
 * that a page continues after the last row of the previous one (keyset paging over
 * `employees_by_employer_name`). The same texts run on SQLite and PostgreSQL but for the JSON list of ids.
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
  punch_rules: string | null;
  device_policy: DevicePolicy;
  active: number;
  face_enrolled: number;
  version: number;
  updated_at: string | null;
  name_key: string | null;
}

const MEMBER = `SELECT e.id, e.employer_id, e.company_id, c.name AS company_name, e.name, e.cpf_digits, e.position,
  e.registration, e.admission_date, e.pin, e.qr_code, e.badge_number, e.email, e.punch_rules, e.device_policy,
  e.active, e.version, e.updated_at, e.name_key,
  CASE WHEN EXISTS (SELECT 1 FROM face_enrolments f WHERE f.employee_id = e.id) THEN 1 ELSE 0 END AS face_enrolled
  FROM employees e JOIN companies c ON c.id = e.company_id`;

/**
 * The ids of a JSON array bound as text, as a sub-select: the one place where the two engines' SQL for
 * the list differs (SQLite's `json_each`, PostgreSQL's `jsonb_array_elements_text`).
 */
function jsonIds(engine: Engine): string {
  return engine === 'postgres'
    ? 'SELECT CAST(jsonb_array_elements_text(CAST(? AS jsonb)) AS bigint)'
    : 'SELECT value FROM json_each(?)';
}

/**
 * The list's filters, each switched off by a null parameter (typed by a cast, which PostgreSQL needs to
 * tell the type of a parameter that is only compared with null). Their values come from `filterValues`,
 * in the order of the placeholders.
 */
function filters(engine: Engine): string {
  return `e.employer_id = ?
  AND (CAST(? AS TEXT) IS NULL OR e.company_id IN (${jsonIds(engine)}))
  AND (CAST(? AS BIGINT) IS NULL OR e.company_id = ?)
  AND (CAST(? AS BIGINT) IS NULL OR e.active = ?)
  AND (CAST(? AS TEXT) IS NULL OR e.device_policy = ?)
  AND (CAST(? AS BIGINT) IS NULL
    OR (CASE WHEN EXISTS (SELECT 1 FROM face_enrolments f WHERE f.employee_id = e.id) THEN 1 ELSE 0 END) = ?)
  AND (CAST(? AS TEXT) IS NULL OR e.name_key LIKE ? ESCAPE '\\' OR e.cpf_digits LIKE ?
    OR e.registration = ? OR e.pin = ?)`;
}

interface FilterParams {
  employer: number;
  scope: string | null;
  company: number | null;
  active: number | null;
  policy: string | null;
  face: number | null;
  q: string | null;
  nameLike: string | null;
  digitsLike: string | null;
  pin: string | null;
}

const filterValues = (p: FilterParams) => [
  p.employer,
  p.scope,
  p.scope,
  p.company,
  p.company,
  p.active,
  p.active,
  p.policy,
  p.policy,
  p.face,
  p.face,
  p.q,
  p.nameLike,
  p.digitsLike,
  p.q,
  p.pin,
];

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
    photoRequired:
      row.punch_rules !== null && (JSON.parse(row.punch_rules) as RuleSet).photoRequired === true,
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

const INSERT = `INSERT INTO employees (employer_id, company_id, name, email, photo_url, pin, position, qr_code, cpf,
  pro, fired, allow_qr_code, foreigner, punch_rules, pro_rules, config_rules, device_policy, registration,
  admission_date, badge_number, active, version, updated_at, name_key)
  VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, 0, 0, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?) RETURNING id`;

const UPDATE = `UPDATE employees SET company_id = ?, name = ?, email = ?, pin = ?, position = ?, qr_code = ?,
  cpf = ?, punch_rules = ?, device_policy = ?, registration = ?, admission_date = ?, badge_number = ?,
  active = ?, version = version + 1, updated_at = ?, name_key = ?
  WHERE employer_id = ? AND id = ? AND version = ?`;

export class StaffRepository {
  private readonly byId: string;
  private readonly page: string;
  private readonly count: string;
  private readonly inScope: string;

  constructor(private readonly db: Database) {
    const where = filters(db.engine);
    this.byId = `${MEMBER} WHERE e.employer_id = ? AND e.id = ?`;
    this.page = `${MEMBER} WHERE ${where}
        AND (CAST(? AS TEXT) IS NULL OR (COALESCE(e.name_key, ''), e.id) > (?, ?))
        ORDER BY e.name_key, e.id LIMIT ?`;
    this.count = `SELECT COUNT(*) AS n FROM employees e WHERE ${where}`;
    this.inScope = `${MEMBER} WHERE e.employer_id = ?
        AND (CAST(? AS TEXT) IS NULL OR e.company_id IN (${jsonIds(db.engine)}))
        AND e.id IN (${jsonIds(db.engine)}) ORDER BY e.name_key, e.id`;
  }

  /** The same staff, read and written on `tx` (a transaction of a change). */
  in(tx: Database): StaffRepository {
    return new StaffRepository(tx);
  }

  /**
   * Rows written before the key existed (or by a tool that does not know it) get theirs; run once the
   * database is open, before the list is read.
   */
  async fillNameKeys(): Promise<void> {
    const missing = await this.db.all<{ id: number; name: string | null }>(
      'SELECT id, name FROM employees WHERE name_key IS NULL',
    );
    if (missing.length === 0) return;
    await this.db.transaction(async (tx) => {
      for (const row of missing) {
        await tx.run('UPDATE employees SET name_key = ? WHERE id = ?', [nameKey(row.name), row.id]);
      }
    });
  }

  async find(employerId: number, id: number): Promise<StaffMember | undefined> {
    const row = await this.db.one<MemberRow>(this.byId, [employerId, id]);
    return row && toMember(row);
  }

  /** The employees of `ids` that the scope shows, in list order; the others are left out. */
  async findMany(
    employerId: number,
    scope: readonly number[] | null,
    ids: readonly number[],
  ): Promise<StaffMember[]> {
    const scopeJson = scope && JSON.stringify(scope);
    const rows = await this.db.all<MemberRow>(this.inScope, [
      employerId,
      scopeJson,
      scopeJson,
      JSON.stringify(ids),
    ]);
    return rows.map(toMember);
  }

  async list(filter: StaffFilter, after: string | undefined, limit: number): Promise<StaffPage> {
    const q = filter.q === undefined || filter.q === '' ? null : filter.q;
    const digits = q?.replace(/[\s.-]/g, '') ?? '';
    const params = filterValues({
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
    });
    const position = after === undefined ? undefined : afterOf(after);
    const afterKey = position?.[0] ?? null;
    const rows = await this.db.all<MemberRow>(this.page, [
      ...params,
      afterKey,
      afterKey,
      position?.[1] ?? null,
      limit + 1,
    ]);
    const more = rows.length > limit;
    const shown = more ? rows.slice(0, limit) : rows;
    const last = shown.at(-1);
    const total = await this.db.one<{ n: number }>(this.count, params);
    return {
      rows: shown.map(toMember),
      total: Number(total?.n ?? 0),
      next: more && last ? cursorOf(last) : null,
    };
  }

  /** The employer's employee who holds `value` as `field`, if any. */
  holderOf(employerId: number, field: UniqueField, value: string): Promise<Holder | undefined> {
    return this.db.one<Holder>(
      `SELECT id, name FROM employees WHERE employer_id = ? AND ${HOLDER_COLUMN[field]} = ?`,
      [employerId, value],
    );
  }

  /**
   * Who holds each identifier among the employer's staff, read in one query: for the import, which checks
   * every row of a file against the stored staff.
   */
  async holdersOf(employerId: number): Promise<Record<UniqueField, Map<string, Holder>>> {
    const rows = await this.db.all<{
      id: number;
      name: string | null;
      pin: string | null;
      cpf_digits: string | null;
      registration: string | null;
      qr_code: string | null;
      badge_number: string | null;
    }>(
      `SELECT id, name, pin, cpf_digits, registration, qr_code, badge_number FROM employees
       WHERE employer_id = ?`,
      [employerId],
    );
    const holders: Record<UniqueField, Map<string, Holder>> = {
      pin: new Map(),
      cpf: new Map(),
      registration: new Map(),
      qrCode: new Map(),
      badgeNumber: new Map(),
    };
    for (const row of rows) {
      const holder = { id: row.id, name: row.name };
      if (row.pin !== null) holders.pin.set(row.pin, holder);
      if (row.cpf_digits !== null) holders.cpf.set(row.cpf_digits, holder);
      if (row.registration !== null) holders.registration.set(row.registration, holder);
      if (row.qr_code !== null) holders.qrCode.set(row.qr_code, holder);
      if (row.badge_number !== null) holders.badgeNumber.set(row.badge_number, holder);
    }
    return holders;
  }

  /** Every PIN the employer's employees hold, for picking an unused one. */
  async pinsOf(employerId: number): Promise<Set<string>> {
    const rows = await this.db.all<{ pin: string }>(
      'SELECT pin FROM employees WHERE employer_id = ? AND pin IS NOT NULL',
      [employerId],
    );
    return new Set(rows.map((row) => row.pin));
  }

  /** The stored punch rules of an employee, so an edit of one rule keeps the others. */
  async punchRules(id: number): Promise<RuleSet | null> {
    const row = await this.db.one<{ punch_rules: string | null }>(
      'SELECT punch_rules FROM employees WHERE id = ?',
      [id],
    );
    return row?.punch_rules ? (JSON.parse(row.punch_rules) as RuleSet) : null;
  }

  async insert(
    employerId: number,
    row: StaffRow,
    defaults: { proRules: RuleSet; configRules: RuleSet },
    at: string,
  ): Promise<number> {
    const c = this.columns(row);
    const stored = await this.db.one<{ id: number }>(INSERT, [
      employerId,
      c.companyId,
      c.name,
      c.email,
      c.pin,
      c.position,
      c.qrCode,
      c.cpf,
      c.punchRules,
      JSON.stringify(defaults.proRules),
      JSON.stringify(defaults.configRules),
      c.devicePolicy,
      c.registration,
      c.admissionDate,
      c.badgeNumber,
      c.active,
      at,
      c.nameKey,
    ]);
    if (!stored) throw new Error('The employee was not stored.');
    return stored.id;
  }

  /** Writes the row over the stored one if it is still at `version`; false when it changed meanwhile. */
  async update(employerId: number, id: number, version: number, row: StaffRow, at: string): Promise<boolean> {
    const c = this.columns(row);
    const { changes } = await this.db.run(UPDATE, [
      c.companyId,
      c.name,
      c.email,
      c.pin,
      c.position,
      c.qrCode,
      c.cpf,
      c.punchRules,
      c.devicePolicy,
      c.registration,
      c.admissionDate,
      c.badgeNumber,
      c.active,
      at,
      c.nameKey,
      employerId,
      id,
      version,
    ]);
    return changes === 1;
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
