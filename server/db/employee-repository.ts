import { nameKey } from './name-key.ts';
import type { Database } from '../storage/database.ts';

export type RuleSet = Record<string, boolean | null>;

/**
 * Which devices an employee may punch from, for devices without a record of their own:
 * any (`authorized`), only authorized ones and none is yet (`not_authorized`), only authorized ones and a
 * request is pending (`request_open`), or none at all (`blocked`).
 */
export type DevicePolicy = 'authorized' | 'not_authorized' | 'request_open' | 'blocked';

export const DEVICE_POLICIES: readonly DevicePolicy[] = [
  'authorized',
  'not_authorized',
  'request_open',
  'blocked',
];

export interface EmployeeRecord {
  id: number;
  employerId: number;
  companyId: number;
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
  punchRules: RuleSet | null;
  proRules: RuleSet | null;
  configRules: RuleSet | null;
  /** Local date-time (ISO-8601 without zone) of the latest punch received, else the seeded value. */
  lastPunchDate: string | null;
  devicePolicy: DevicePolicy;
  /** The number a card reader types for the employee's badge, set in the back office. */
  badgeNumber: string | null;
}

interface EmployeeRow {
  id: number;
  employer_id: number;
  company_id: number;
  name: string | null;
  email: string | null;
  photo_url: string | null;
  pin: string | null;
  position: string | null;
  qr_code: string | null;
  cpf: string | null;
  pro: number | null;
  fired: number | null;
  allow_qr_code: number | null;
  foreigner: number | null;
  punch_rules: string | null;
  pro_rules: string | null;
  config_rules: string | null;
  last_punch_date: string | null;
  device_policy: DevicePolicy;
  badge_number: string | null;
}

const bool = (value: number | null): boolean | null => (value === null ? null : value !== 0);
const flag = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);
const rules = (text: string | null): RuleSet | null => (text === null ? null : (JSON.parse(text) as RuleSet));

function toEmployee(row: EmployeeRow): EmployeeRecord {
  return {
    id: row.id,
    employerId: row.employer_id,
    companyId: row.company_id,
    name: row.name,
    email: row.email,
    photoUrl: row.photo_url,
    pin: row.pin,
    position: row.position,
    qrCode: row.qr_code,
    cpf: row.cpf,
    pro: bool(row.pro),
    fired: bool(row.fired),
    allowQrCode: bool(row.allow_qr_code),
    foreigner: bool(row.foreigner),
    punchRules: rules(row.punch_rules),
    proRules: rules(row.pro_rules),
    configRules: rules(row.config_rules),
    lastPunchDate: row.last_punch_date,
    devicePolicy: row.device_policy,
    badgeNumber: row.badge_number,
  };
}

const SELECT = `SELECT e.id, e.employer_id, e.company_id, e.name, e.email, e.photo_url, e.pin, e.position, e.qr_code,
  e.cpf, e.pro, e.fired, e.allow_qr_code, e.foreigner, e.punch_rules, e.pro_rules, e.config_rules, e.device_policy,
  e.badge_number,
  COALESCE((SELECT MAX(p.punched_at) FROM punches p WHERE p.employee_id = e.id), e.last_punch_date) AS last_punch_date
  FROM employees e`;

/**
 * The employers' employees with their rule sets, as the kiosks' services read them. A deactivated employee
 * (see the back office's staff) is in no roster and has no PIN to check a device for; looked up by id
 * (punches, receipts, faces) it is still there, since its records refer to it.
 */
export class EmployeeRepository {
  // Every batch of punches checks its employees: the ids travel as one JSON array, whatever their number,
  // so the statement's text is one and is compiled once on each engine.
  private readonly existing: string;

  constructor(private readonly db: Database) {
    this.existing =
      db.engine === 'postgres'
        ? `SELECT id FROM employees WHERE employer_id = ?
           AND id IN (SELECT CAST(value AS bigint) FROM jsonb_array_elements_text(CAST(? AS jsonb)))`
        : 'SELECT id FROM employees WHERE employer_id = ? AND id IN (SELECT value FROM json_each(?))';
  }

  async byCompany(companyId: number): Promise<EmployeeRecord[]> {
    const rows = await this.db.all<EmployeeRow>(
      `${SELECT} WHERE e.company_id = ? AND e.active = 1 ORDER BY e.id`,
      [companyId],
    );
    return rows.map(toEmployee);
  }

  async byEmployer(employerId: number): Promise<EmployeeRecord[]> {
    const rows = await this.db.all<EmployeeRow>(`${SELECT} WHERE e.employer_id = ? ORDER BY e.id`, [
      employerId,
    ]);
    return rows.map(toEmployee);
  }

  async findById(id: number): Promise<EmployeeRecord | undefined> {
    const row = await this.db.one<EmployeeRow>(`${SELECT} WHERE e.id = ?`, [id]);
    return row && toEmployee(row);
  }

  /** The employer's active employee with this PIN (PINs are unique within an employer). */
  async findByPin(employerId: number, pin: string): Promise<EmployeeRecord | undefined> {
    const row = await this.db.one<EmployeeRow>(
      `${SELECT} WHERE e.employer_id = ? AND e.pin = ? AND e.active = 1`,
      [employerId, pin],
    );
    return row && toEmployee(row);
  }

  /** Which of `ids` are employees of the employer. */
  async existingIds(employerId: number, ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const found = await this.db.all<{ id: number }>(this.existing, [employerId, JSON.stringify(ids)]);
    return new Set(found.map((row) => row.id));
  }

  async setDevicePolicy(id: number, policy: DevicePolicy): Promise<boolean> {
    const { changes } = await this.db.run('UPDATE employees SET device_policy = ? WHERE id = ?', [
      policy,
      id,
    ]);
    return changes > 0;
  }

  /**
   * A seeded employee, with its own id (run `identityCatchUp` for the table after a seed); badge numbers
   * are only ever set by the back office.
   */
  async insert(employee: Omit<EmployeeRecord, 'badgeNumber'>): Promise<void> {
    await this.db.run(
      `INSERT INTO employees (id, employer_id, company_id, name, email, photo_url, pin, position, qr_code, cpf, pro,
        fired, allow_qr_code, foreigner, punch_rules, pro_rules, config_rules, last_punch_date, device_policy, name_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        employee.id,
        employee.employerId,
        employee.companyId,
        employee.name,
        employee.email,
        employee.photoUrl,
        employee.pin,
        employee.position,
        employee.qrCode,
        employee.cpf,
        flag(employee.pro),
        flag(employee.fired),
        flag(employee.allowQrCode),
        flag(employee.foreigner),
        employee.punchRules && JSON.stringify(employee.punchRules),
        employee.proRules && JSON.stringify(employee.proRules),
        employee.configRules && JSON.stringify(employee.configRules),
        employee.lastPunchDate,
        employee.devicePolicy,
        nameKey(employee.name),
      ],
    );
  }
}
