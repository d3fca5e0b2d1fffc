import type { Database } from '../../storage/database.ts';
import type { BackOfficeRole } from '../back-office-actor.ts';

export const BACK_OFFICE_ROLES: readonly BackOfficeRole[] = ['owner', 'manager', 'viewer'];

export interface BackOfficeUserRecord {
  id: number;
  employerId: number;
  email: string;
  role: BackOfficeRole;
  /** The companies of a manager or viewer; empty for an owner, who has them all. */
  companyIds: number[];
  createdAt: string;
  disabledAt: string | null;
}

/** A demo account whose generated password was not changed yet, for the launcher to print. */
export interface DemoSignIn {
  employerCode: string;
  email: string;
  role: BackOfficeRole;
  password: string;
}

interface UserRow {
  id: number;
  employer_id: number;
  email: string;
  role: BackOfficeRole;
  created_at: string;
  disabled_at: string | null;
}

const COLUMNS = 'id, employer_id, email, role, created_at, disabled_at';
const COMPANIES_OF =
  'SELECT company_id FROM back_office_user_companies WHERE user_id = ? ORDER BY company_id';
const LIST = `SELECT ${COLUMNS} FROM back_office_users WHERE employer_id = ? ORDER BY id`;

/** E-mails are compared as one account per address: trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const INSERT = `INSERT INTO back_office_users (employer_id, email, role, password_hash, initial_password, created_at,
  password_changed_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`;
const CLEAR_COMPANIES = 'DELETE FROM back_office_user_companies WHERE user_id = ?';
const ADD_COMPANY = 'INSERT INTO back_office_user_companies (user_id, company_id) VALUES (?, ?)';

function toUser(row: UserRow, companyIds: number[]): BackOfficeUserRecord {
  return {
    id: row.id,
    employerId: row.employer_id,
    email: row.email,
    role: row.role,
    companyIds: row.role === 'owner' ? [] : companyIds,
    createdAt: row.created_at,
    disabledAt: row.disabled_at,
  };
}

/**
 * The employers' back-office accounts: e-mail (unique over all employers, so signing in needs no employer
 * code), role, the companies of a manager or viewer, and the password hash, which only this module reads.
 */
export class BackOfficeUserRepository {
  constructor(private readonly db: Database) {}

  /** The same accounts, read and written on `tx` (a transaction of a change). */
  in(tx: Database): BackOfficeUserRepository {
    return new BackOfficeUserRepository(tx);
  }

  private async companiesOf(userId: number): Promise<number[]> {
    const rows = await this.db.all<{ company_id: number }>(COMPANIES_OF, [userId]);
    return rows.map((row) => row.company_id);
  }

  private async toUser(row: UserRow): Promise<BackOfficeUserRecord> {
    return toUser(row, row.role === 'owner' ? [] : await this.companiesOf(row.id));
  }

  async findById(id: number): Promise<BackOfficeUserRecord | undefined> {
    const row = await this.db.one<UserRow>(`SELECT ${COLUMNS} FROM back_office_users WHERE id = ?`, [id]);
    return row && this.toUser(row);
  }

  /** The employer's account with this id; another employer's is not found. */
  async findInEmployer(employerId: number, id: number): Promise<BackOfficeUserRecord | undefined> {
    const row = await this.db.one<UserRow>(
      `SELECT ${COLUMNS} FROM back_office_users WHERE employer_id = ? AND id = ?`,
      [employerId, id],
    );
    return row && this.toUser(row);
  }

  /** The account of an e-mail with its password hash, for signing in. */
  async findForSignIn(email: string): Promise<(BackOfficeUserRecord & { passwordHash: string }) | undefined> {
    const row = await this.db.one<UserRow & { password_hash: string }>(
      `SELECT ${COLUMNS}, password_hash FROM back_office_users WHERE email = ?`,
      [normaliseEmail(email)],
    );
    return row && { ...(await this.toUser(row)), passwordHash: row.password_hash };
  }

  async passwordHash(id: number): Promise<string | undefined> {
    const row = await this.db.one<{ password_hash: string }>(
      'SELECT password_hash FROM back_office_users WHERE id = ?',
      [id],
    );
    return row?.password_hash;
  }

  async emailTaken(email: string): Promise<boolean> {
    const row = await this.db.one('SELECT 1 AS taken FROM back_office_users WHERE email = ?', [
      normaliseEmail(email),
    ]);
    return row !== undefined;
  }

  async list(employerId: number): Promise<BackOfficeUserRecord[]> {
    const rows = await this.db.all<UserRow>(LIST, [employerId]);
    return Promise.all(rows.map((row) => this.toUser(row)));
  }

  /**
   * Owners of the employer who can still sign in. Inside a transaction that may take an owner away, on
   * PostgreSQL their rows stay locked to its end, so two owners demoting each other from two processes
   * cannot both see the other one left; SQLite's transactions run one at a time anyway.
   */
  async activeOwnerCount(employerId: number): Promise<number> {
    if (this.db.engine === 'postgres') {
      const rows = await this.db.all(
        `SELECT id FROM back_office_users
         WHERE employer_id = ? AND role = 'owner' AND disabled_at IS NULL FOR UPDATE`,
        [employerId],
      );
      return rows.length;
    }
    const row = await this.db.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM back_office_users
       WHERE employer_id = ? AND role = 'owner' AND disabled_at IS NULL`,
      [employerId],
    );
    return Number(row?.n ?? 0);
  }

  /**
   * A new account with its companies (call it inside a transaction). An e-mail that has an account
   * already, even one made by another process a moment before, is refused by the unique index.
   */
  async insert(
    user: { employerId: number; email: string; role: BackOfficeRole; companyIds: readonly number[] },
    passwordHash: string,
    now: string,
    initialPassword: string | null = null,
  ): Promise<number> {
    const row = await this.db.one<{ id: number }>(INSERT, [
      user.employerId,
      normaliseEmail(user.email),
      user.role,
      passwordHash,
      initialPassword,
      now,
      now,
    ]);
    if (!row) throw new Error('The account was not stored.');
    await this.setCompanies(row.id, user.role === 'owner' ? [] : user.companyIds);
    return row.id;
  }

  /** A new role and its companies (call it inside a transaction). */
  async setRole(id: number, role: BackOfficeRole, companyIds: readonly number[]): Promise<void> {
    await this.db.run('UPDATE back_office_users SET role = ? WHERE id = ?', [role, id]);
    await this.setCompanies(id, role === 'owner' ? [] : companyIds);
  }

  private async setCompanies(id: number, companyIds: readonly number[]): Promise<void> {
    await this.db.run(CLEAR_COMPANIES, [id]);
    for (const companyId of new Set(companyIds)) await this.db.run(ADD_COMPANY, [id, companyId]);
  }

  /** A new password: the demo password, if any, is forgotten with the old hash. */
  async setPassword(id: number, passwordHash: string, now: string): Promise<void> {
    await this.db.run(
      `UPDATE back_office_users SET password_hash = ?, initial_password = NULL, password_changed_at = ?
       WHERE id = ?`,
      [passwordHash, now, id],
    );
  }

  async disable(id: number, now: string): Promise<void> {
    await this.db.run('UPDATE back_office_users SET disabled_at = ? WHERE id = ?', [now, id]);
  }

  async enable(id: number): Promise<void> {
    await this.db.run('UPDATE back_office_users SET disabled_at = NULL WHERE id = ?', [id]);
  }

  demoSignIns(): Promise<DemoSignIn[]> {
    return this.db.all<DemoSignIn>(
      `SELECT e.code AS "employerCode", u.email, u.role, u.initial_password AS password
       FROM back_office_users u JOIN employers e ON e.id = u.employer_id
       WHERE u.initial_password IS NOT NULL AND u.disabled_at IS NULL ORDER BY u.employer_id, u.id`,
    );
  }
}
