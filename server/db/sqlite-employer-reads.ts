import type { SqliteDatabase } from './open-database.ts';
import {
  type CompanyRecord,
  type EmployerRecord,
  type EmployerRow,
  toEmployer,
} from './employer-repository.ts';

/**
 * The employer reads of the staff service, synchronous on SQLite's connection: that service still checks
 * and writes inside better-sqlite3 transactions, where an awaited read cannot run. The same rows as
 * `EmployerRepository`'s; they go once the staff service speaks the storage interface.
 */
export class SqliteEmployerReads {
  constructor(private readonly db: SqliteDatabase) {}

  findById(id: number): EmployerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM employers WHERE id = ?').get(id) as EmployerRow | undefined;
    return row && toEmployer(row);
  }

  findByCode(code: string): EmployerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM employers WHERE code = ?').get(code) as
      EmployerRow | undefined;
    return row && toEmployer(row);
  }

  companies(employerId: number): CompanyRecord[] {
    return this.db
      .prepare(
        'SELECT id, employer_id AS employerId, name, location FROM companies WHERE employer_id = ? ORDER BY id',
      )
      .all(employerId) as CompanyRecord[];
  }

  company(employerId: number, companyId: number): CompanyRecord | undefined {
    return this.db
      .prepare(
        'SELECT id, employer_id AS employerId, name, location FROM companies WHERE employer_id = ? AND id = ?',
      )
      .get(employerId, companyId) as CompanyRecord | undefined;
  }
}
