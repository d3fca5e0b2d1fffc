import type { Database } from '../storage/database.ts';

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

const COMPANY_COLUMNS = 'id, employer_id AS "employerId", name, location';
const MANAGER_COLUMNS = `id, employer_id AS "employerId", pin, name, email, birth_date AS "birthDate", cpf, pis,
  admission_date AS "admissionDate"`;

/** Employers, their companies (branches) and their managers. */
export class EmployerRepository {
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): EmployerRepository {
    return new EmployerRepository(tx);
  }

  async count(): Promise<number> {
    const row = await this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM employers');
    return Number(row?.n ?? 0);
  }

  async list(): Promise<EmployerRecord[]> {
    return (await this.db.all<EmployerRow>('SELECT * FROM employers ORDER BY id')).map(toEmployer);
  }

  async findByCode(code: string): Promise<EmployerRecord | undefined> {
    const row = await this.db.one<EmployerRow>('SELECT * FROM employers WHERE code = ?', [code]);
    return row && toEmployer(row);
  }

  async findById(id: number): Promise<EmployerRecord | undefined> {
    const row = await this.db.one<EmployerRow>('SELECT * FROM employers WHERE id = ?', [id]);
    return row && toEmployer(row);
  }

  /** Every request of a kiosk looks its employer up by credential (one compiled statement on each engine). */
  async findByClientToken(token: string): Promise<EmployerRecord | undefined> {
    const row = await this.db.one<EmployerRow>('SELECT * FROM employers WHERE client_token = ?', [token]);
    return row && toEmployer(row);
  }

  companies(employerId: number): Promise<CompanyRecord[]> {
    return this.db.all<CompanyRecord>(
      `SELECT ${COMPANY_COLUMNS} FROM companies WHERE employer_id = ? ORDER BY id`,
      [employerId],
    );
  }

  company(employerId: number, companyId: number): Promise<CompanyRecord | undefined> {
    return this.db.one<CompanyRecord>(
      `SELECT ${COMPANY_COLUMNS} FROM companies WHERE employer_id = ? AND id = ?`,
      [employerId, companyId],
    );
  }

  managers(employerId: number): Promise<ManagerRecord[]> {
    return this.db.all<ManagerRecord>(
      `SELECT ${MANAGER_COLUMNS} FROM managers WHERE employer_id = ? ORDER BY id`,
      [employerId],
    );
  }

  findManager(employerId: number, pin: string): Promise<ManagerRecord | undefined> {
    return this.db.one<ManagerRecord>(
      `SELECT ${MANAGER_COLUMNS} FROM managers WHERE employer_id = ? AND pin = ?`,
      [employerId, pin],
    );
  }

  managerCompanies(managerId: number): Promise<CompanyRecord[]> {
    return this.db.all<CompanyRecord>(
      `SELECT c.id, c.employer_id AS "employerId", c.name, c.location FROM companies c
       JOIN manager_companies mc ON mc.company_id = c.id WHERE mc.manager_id = ? ORDER BY c.id`,
      [managerId],
    );
  }

  /** The employer and establishment of `companyId`, for receipts and the export file. */
  establishment(companyId: number): Promise<EstablishmentIdentity | undefined> {
    return this.db.one<EstablishmentIdentity>(
      `SELECT e.id AS "employerId", e.company_name AS "employerName", e.document AS "employerDocument",
         c.id AS "companyId", c.name AS "companyName", c.location, c.cnpj, c.cno_caepf AS "cnoCaepf"
       FROM companies c JOIN employers e ON e.id = c.employer_id WHERE c.id = ?`,
      [companyId],
    );
  }

  /** A seeded employer, with its own id (run `identityCatchUp` for the table after a seed). */
  async insertEmployer(employer: EmployerRecord, document: string | null = null): Promise<void> {
    const rules = employer.configRules;
    await this.db.run(
      `INSERT INTO employers (id, code, company_name, phone, employee_range, sponsor_name, email, email_valid,
        client_token, pin_type, cpf_validation, cpf_validation_punch, punch_facial, prefecture, totem_code,
        totem_show_sync_error_alert, totem_sync_schedule_list, manager_totem_validation, document)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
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
      ],
    );
  }

  async insertCompany(company: CompanyRecord, cnpj: string | null = null): Promise<void> {
    await this.db.run(
      'INSERT INTO companies (id, employer_id, name, location, cnpj) VALUES (?, ?, ?, ?, ?)',
      [company.id, company.employerId, company.name, company.location, cnpj],
    );
  }

  async insertManager(manager: ManagerRecord, companyIds: readonly number[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO managers (id, employer_id, pin, name, email, birth_date, cpf, pis, admission_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          manager.id,
          manager.employerId,
          manager.pin,
          manager.name,
          manager.email,
          manager.birthDate,
          manager.cpf,
          manager.pis,
          manager.admissionDate,
        ],
      );
      for (const companyId of companyIds) {
        await tx.run('INSERT INTO manager_companies (manager_id, company_id) VALUES (?, ?)', [
          manager.id,
          companyId,
        ]);
      }
    });
  }
}
