import type { SqliteDatabase } from './open-database.ts';

export type PinType = 'PIN_D4_0_9' | 'PIN_D5_VXR_0_9';

export interface EmployerConfigRules {
  cpfValidation: boolean;
  cpfValidationPunch: boolean;
  punchFacial: boolean;
  prefecture: boolean;
  totemCode: string | null;
  totemShowSyncErrorAlert: boolean;
  totemSyncScheduleList: string[];
  managerTotemValidation: boolean;
}

export interface EmployerRecord {
  id: number;
  code: string;
  companyName: string | null;
  phone: string | null;
  employeeRange: string | null;
  sponsorName: string | null;
  email: string | null;
  emailValid: boolean | null;
  /** The employer's credential for the services ("authorization" in its JSON, "CLIENT-TOKEN" on punches). */
  clientToken: string;
  pinType: PinType | null;
  configRules: EmployerConfigRules;
}

export interface CompanyRecord {
  id: number;
  employerId: number;
  name: string | null;
  location: string | null;
}

/** Who a punch record belongs to, as receipts and the export file name them. */
export interface EstablishmentIdentity {
  employerId: number;
  employerName: string | null;
  /** The employer's CNPJ or CPF, digits only, when on file. */
  employerDocument: string | null;
  companyId: number;
  companyName: string | null;
  location: string | null;
  /** The establishment's CNPJ (digits, or letters and digits), when on file. */
  cnpj: string | null;
  /** The establishment's CNO or CAEPF (digits), when it has one. */
  cnoCaepf?: string | null;
}

export interface ManagerRecord {
  id: number;
  employerId: number;
  pin: string;
  name: string | null;
  email: string | null;
  birthDate: string | null;
  cpf: string | null;
  pis: string | null;
  admissionDate: string | null;
}

interface EmployerRow {
  id: number;
  code: string;
  company_name: string | null;
  phone: string | null;
  employee_range: string | null;
  sponsor_name: string | null;
  email: string | null;
  email_valid: number | null;
  client_token: string;
  pin_type: PinType | null;
  cpf_validation: number;
  cpf_validation_punch: number;
  punch_facial: number;
  prefecture: number;
  totem_code: string | null;
  totem_show_sync_error_alert: number;
  totem_sync_schedule_list: string;
  manager_totem_validation: number;
}

const bool = (value: number | null): boolean | null => (value === null ? null : value !== 0);
const flag = (value: boolean | null | undefined): number | null =>
  value === null || value === undefined ? null : value ? 1 : 0;

function toEmployer(row: EmployerRow): EmployerRecord {
  return {
    id: row.id,
    code: row.code,
    companyName: row.company_name,
    phone: row.phone,
    employeeRange: row.employee_range,
    sponsorName: row.sponsor_name,
    email: row.email,
    emailValid: bool(row.email_valid),
    clientToken: row.client_token,
    pinType: row.pin_type,
    configRules: {
      cpfValidation: row.cpf_validation !== 0,
      cpfValidationPunch: row.cpf_validation_punch !== 0,
      punchFacial: row.punch_facial !== 0,
      prefecture: row.prefecture !== 0,
      totemCode: row.totem_code,
      totemShowSyncErrorAlert: row.totem_show_sync_error_alert !== 0,
      totemSyncScheduleList: JSON.parse(row.totem_sync_schedule_list) as string[],
      managerTotemValidation: row.manager_totem_validation !== 0,
    },
  };
}

const COMPANY_COLUMNS = 'id, employer_id AS employerId, name, location';
const MANAGER_COLUMNS = `id, employer_id AS employerId, pin, name, email, birth_date AS birthDate, cpf, pis,
  admission_date AS admissionDate`;

/** Employers, their companies (branches) and their managers. */
export class EmployerRepository {
  // Every request of a kiosk looks its employer up by credential, so that statement is compiled once.
  private readonly byClientToken;

  constructor(private readonly db: SqliteDatabase) {
    this.byClientToken = db.prepare('SELECT * FROM employers WHERE client_token = ?');
  }

  count(): number {
    return Number(this.db.prepare('SELECT COUNT(*) FROM employers').pluck().get());
  }

  list(): EmployerRecord[] {
    return (this.db.prepare('SELECT * FROM employers ORDER BY id').all() as EmployerRow[]).map(toEmployer);
  }

  findByCode(code: string): EmployerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM employers WHERE code = ?').get(code) as
      EmployerRow | undefined;
    return row && toEmployer(row);
  }

  findById(id: number): EmployerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM employers WHERE id = ?').get(id) as EmployerRow | undefined;
    return row && toEmployer(row);
  }

  findByClientToken(token: string): EmployerRecord | undefined {
    const row = this.byClientToken.get(token) as EmployerRow | undefined;
    return row && toEmployer(row);
  }

  companies(employerId: number): CompanyRecord[] {
    return this.db
      .prepare(`SELECT ${COMPANY_COLUMNS} FROM companies WHERE employer_id = ? ORDER BY id`)
      .all(employerId) as CompanyRecord[];
  }

  company(employerId: number, companyId: number): CompanyRecord | undefined {
    return this.db
      .prepare(`SELECT ${COMPANY_COLUMNS} FROM companies WHERE employer_id = ? AND id = ?`)
      .get(employerId, companyId) as CompanyRecord | undefined;
  }

  managers(employerId: number): ManagerRecord[] {
    return this.db
      .prepare(`SELECT ${MANAGER_COLUMNS} FROM managers WHERE employer_id = ? ORDER BY id`)
      .all(employerId) as ManagerRecord[];
  }

  findManager(employerId: number, pin: string): ManagerRecord | undefined {
    return this.db
      .prepare(`SELECT ${MANAGER_COLUMNS} FROM managers WHERE employer_id = ? AND pin = ?`)
      .get(employerId, pin) as ManagerRecord | undefined;
  }

  managerCompanies(managerId: number): CompanyRecord[] {
    return this.db
      .prepare(
        `SELECT c.id, c.employer_id AS employerId, c.name, c.location FROM companies c
         JOIN manager_companies mc ON mc.company_id = c.id WHERE mc.manager_id = ? ORDER BY c.id`,
      )
      .all(managerId) as CompanyRecord[];
  }

  /** The employer and establishment of `companyId`, for receipts and the export file. */
  establishment(companyId: number): EstablishmentIdentity | undefined {
    return this.db
      .prepare(
        `SELECT e.id AS employerId, e.company_name AS employerName, e.document AS employerDocument,
           c.id AS companyId, c.name AS companyName, c.location, c.cnpj, c.cno_caepf AS cnoCaepf
         FROM companies c JOIN employers e ON e.id = c.employer_id WHERE c.id = ?`,
      )
      .get(companyId) as EstablishmentIdentity | undefined;
  }

  insertEmployer(employer: EmployerRecord, document: string | null = null): void {
    const rules = employer.configRules;
    this.db
      .prepare(
        `INSERT INTO employers (id, code, company_name, phone, employee_range, sponsor_name, email, email_valid,
          client_token, pin_type, cpf_validation, cpf_validation_punch, punch_facial, prefecture, totem_code,
          totem_show_sync_error_alert, totem_sync_schedule_list, manager_totem_validation, document)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        employer.id,
        employer.code,
        employer.companyName,
        employer.phone,
        employer.employeeRange,
        employer.sponsorName,
        employer.email,
        flag(employer.emailValid),
        employer.clientToken,
        employer.pinType,
        flag(rules.cpfValidation),
        flag(rules.cpfValidationPunch),
        flag(rules.punchFacial),
        flag(rules.prefecture),
        rules.totemCode,
        flag(rules.totemShowSyncErrorAlert),
        JSON.stringify(rules.totemSyncScheduleList),
        flag(rules.managerTotemValidation),
        document,
      );
  }

  insertCompany(company: CompanyRecord, cnpj: string | null = null): void {
    this.db
      .prepare('INSERT INTO companies (id, employer_id, name, location, cnpj) VALUES (?, ?, ?, ?, ?)')
      .run(company.id, company.employerId, company.name, company.location, cnpj);
  }

  insertManager(manager: ManagerRecord, companyIds: readonly number[]): void {
    this.db
      .prepare(
        `INSERT INTO managers (id, employer_id, pin, name, email, birth_date, cpf, pis, admission_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        manager.id,
        manager.employerId,
        manager.pin,
        manager.name,
        manager.email,
        manager.birthDate,
        manager.cpf,
        manager.pis,
        manager.admissionDate,
      );
    const link = this.db.prepare('INSERT INTO manager_companies (manager_id, company_id) VALUES (?, ?)');
    for (const companyId of companyIds) link.run(manager.id, companyId);
  }
}
