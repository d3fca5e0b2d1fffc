import type { SqliteDatabase } from '../../db/open-database.ts';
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

/** E-mails are compared as one account per address: trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The employers' back-office accounts: e-mail (unique over all employers, so signing in needs no employer
 * code), role, the companies of a manager or viewer, and the password hash, which only this module reads.
 */
export class BackOfficeUserRepository {
  constructor(private readonly db: SqliteDatabase) {}

  private companiesOf(userId: number): number[] {
    return this.db
      .prepare('SELECT company_id FROM back_office_user_companies WHERE user_id = ? ORDER BY company_id')
      .pluck()
      .all(userId) as number[];
  }

  private toUser(row: UserRow): BackOfficeUserRecord {
    return {
      id: row.id,
      employerId: row.employer_id,
      email: row.email,
      role: row.role,
      companyIds: row.role === 'owner' ? [] : this.companiesOf(row.id),
      createdAt: row.created_at,
      disabledAt: row.disabled_at,
    };
  }

  findById(id: number): BackOfficeUserRecord | undefined {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM back_office_users WHERE id = ?`).get(id) as
      UserRow | undefined;
    return row && this.toUser(row);
  }

  /** The employer's account with this id; another employer's is not found. */
  findInEmployer(employerId: number, id: number): BackOfficeUserRecord | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS} FROM back_office_users WHERE employer_id = ? AND id = ?`)
      .get(employerId, id) as UserRow | undefined;
    return row && this.toUser(row);
  }

  /** The account of an e-mail with its password hash, for signing in. */
  findForSignIn(email: string): (BackOfficeUserRecord & { passwordHash: string }) | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS}, password_hash FROM back_office_users WHERE email = ?`)
      .get(normaliseEmail(email)) as (UserRow & { password_hash: string }) | undefined;
    return row && { ...this.toUser(row), passwordHash: row.password_hash };
  }

  passwordHash(id: number): string | undefined {
    return this.db.prepare('SELECT password_hash FROM back_office_users WHERE id = ?').pluck().get(id) as
      string | undefined;
  }

  emailTaken(email: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM back_office_users WHERE email = ?').get(normaliseEmail(email)) !==
      undefined
    );
  }

  list(employerId: number): BackOfficeUserRecord[] {
    return (
      this.db
        .prepare(`SELECT ${COLUMNS} FROM back_office_users WHERE employer_id = ? ORDER BY id`)
        .all(employerId) as UserRow[]
    ).map((row) => this.toUser(row));
  }

  /** Owners of the employer who can still sign in. */
  activeOwnerCount(employerId: number): number {
    return Number(
      this.db
        .prepare(
          `SELECT COUNT(*) FROM back_office_users
           WHERE employer_id = ? AND role = 'owner' AND disabled_at IS NULL`,
        )
        .pluck()
        .get(employerId),
    );
  }

  insert(
    user: { employerId: number; email: string; role: BackOfficeRole; companyIds: readonly number[] },
    passwordHash: string,
    now: string,
    initialPassword: string | null = null,
  ): number {
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO back_office_users (employer_id, email, role, password_hash, initial_password, created_at,
             password_changed_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.employerId, normaliseEmail(user.email), user.role, passwordHash, initialPassword, now, now)
        .lastInsertRowid,
    );
    this.setCompanies(id, user.role === 'owner' ? [] : user.companyIds);
    return id;
  }

  setRole(id: number, role: BackOfficeRole, companyIds: readonly number[]): void {
    this.db.prepare('UPDATE back_office_users SET role = ? WHERE id = ?').run(role, id);
    this.setCompanies(id, role === 'owner' ? [] : companyIds);
  }

  private setCompanies(id: number, companyIds: readonly number[]): void {
    this.db.prepare('DELETE FROM back_office_user_companies WHERE user_id = ?').run(id);
    const link = this.db.prepare(
      'INSERT INTO back_office_user_companies (user_id, company_id) VALUES (?, ?)',
    );
    for (const companyId of new Set(companyIds)) link.run(id, companyId);
  }

  /** A new password: the demo password, if any, is forgotten with the old hash. */
  setPassword(id: number, passwordHash: string, now: string): void {
    this.db
      .prepare(
        `UPDATE back_office_users SET password_hash = ?, initial_password = NULL, password_changed_at = ?
         WHERE id = ?`,
      )
      .run(passwordHash, now, id);
  }

  disable(id: number, now: string): void {
    this.db.prepare('UPDATE back_office_users SET disabled_at = ? WHERE id = ?').run(now, id);
  }

  enable(id: number): void {
    this.db.prepare('UPDATE back_office_users SET disabled_at = NULL WHERE id = ?').run(id);
  }

  demoSignIns(): DemoSignIn[] {
    return this.db
      .prepare(
        `SELECT e.code AS employerCode, u.email, u.role, u.initial_password AS password
         FROM back_office_users u JOIN employers e ON e.id = u.employer_id
         WHERE u.initial_password IS NOT NULL AND u.disabled_at IS NULL ORDER BY u.employer_id, u.id`,
      )
      .all() as DemoSignIn[];
  }
}
