import { newSecret, secretDigest } from '../back-office/auth/secret-digest.ts';
import type { Database } from '../storage/database.ts';

/** An export token as the back office lists it: never its value, only the last characters as a hint. */
export interface ExportTokenRecord {
  id: number;
  employerId: number;
  name: string;
  /** The token's last four characters, so its holder can tell which one is which. */
  hint: string;
  createdAt: string;
  createdBy: number | null;
  revokedAt: string | null;
}

/** The value carries a prefix, so a leaked one is recognisable for what it is. */
const PREFIX = 'dkz_exp_';

const COLUMNS = `id, employer_id AS "employerId", name, hint, created_at AS "createdAt",
  created_by AS "createdBy", revoked_at AS "revokedAt"`;

/**
 * The API tokens a payroll system's scheduled job reads the employer's exports with: made by an owner,
 * shown once, kept as the SHA-256 of the value (a copy of the database reads no export), revoked by stamping
 * the row, which stays for the audit. A token reads exports only; it opens no other route.
 */
export class ExportTokenRepository {
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): ExportTokenRepository {
    return new ExportTokenRepository(tx);
  }

  /** A new token: its row, and its value, which is never readable again. */
  async create(
    employerId: number,
    name: string,
    createdBy: number | null,
    at: Date,
  ): Promise<{ token: string; record: ExportTokenRecord }> {
    const token = PREFIX + newSecret();
    const record = await this.db.one<ExportTokenRecord>(
      `INSERT INTO export_tokens (employer_id, name, digest, hint, created_at, created_by)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
      [employerId, name, secretDigest(token), token.slice(-4), at.toISOString(), createdBy],
    );
    return { token, record: record as ExportTokenRecord };
  }

  /** The live token whose value this is. */
  async live(token: string): Promise<ExportTokenRecord | undefined> {
    if (!token.startsWith(PREFIX) || token.length > 100) return undefined;
    return this.db.one<ExportTokenRecord>(
      `SELECT ${COLUMNS} FROM export_tokens WHERE digest = ? AND revoked_at IS NULL`,
      [secretDigest(token)],
    );
  }

  find(employerId: number, id: number): Promise<ExportTokenRecord | undefined> {
    return this.db.one<ExportTokenRecord>(
      `SELECT ${COLUMNS} FROM export_tokens WHERE employer_id = ? AND id = ?`,
      [employerId, id],
    );
  }

  list(employerId: number): Promise<ExportTokenRecord[]> {
    return this.db.all<ExportTokenRecord>(
      `SELECT ${COLUMNS} FROM export_tokens WHERE employer_id = ? ORDER BY id DESC`,
      [employerId],
    );
  }

  /** Stamps the token revoked; `false` when it already was. */
  async revoke(id: number, by: number | null, at: Date): Promise<boolean> {
    const result = await this.db.run(
      'UPDATE export_tokens SET revoked_at = ?, revoked_by = ? WHERE id = ? AND revoked_at IS NULL',
      [at.toISOString(), by, id],
    );
    return result.changes === 1;
  }
}
