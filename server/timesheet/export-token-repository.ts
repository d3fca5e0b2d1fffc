import { newSecret, secretDigest } from '../back-office/auth/secret-digest.ts';
import type { SqliteDatabase } from '../db/open-database.ts';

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

/**
 * The API tokens a payroll system's scheduled job reads the employer's exports with: made by an owner,
 * shown once, kept as the SHA-256 of the value (a copy of the database reads no export), revoked by stamping
 * the row, which stays for the audit. A token reads exports only; it opens no other route.
 */
export class ExportTokenRepository {
  private readonly insertRow;
  private readonly byDigest;
  private readonly byId;
  private readonly listRows;
  private readonly revokeRow;

  constructor(db: SqliteDatabase) {
    const columns = `id, employer_id AS employerId, name, hint, created_at AS createdAt,
      created_by AS createdBy, revoked_at AS revokedAt`;
    this.insertRow = db.prepare(
      `INSERT INTO export_tokens (employer_id, name, digest, hint, created_at, created_by)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byDigest = db.prepare(
      `SELECT ${columns} FROM export_tokens WHERE digest = ? AND revoked_at IS NULL`,
    );
    this.byId = db.prepare(`SELECT ${columns} FROM export_tokens WHERE employer_id = ? AND id = ?`);
    this.listRows = db.prepare(`SELECT ${columns} FROM export_tokens WHERE employer_id = ? ORDER BY id DESC`);
    this.revokeRow = db.prepare(
      'UPDATE export_tokens SET revoked_at = ?, revoked_by = ? WHERE id = ? AND revoked_at IS NULL',
    );
  }

  /** A new token: its row, and its value, which is never readable again. */
  create(
    employerId: number,
    name: string,
    createdBy: number | null,
    at: Date,
  ): { token: string; record: ExportTokenRecord } {
    const token = PREFIX + newSecret();
    const id = Number(
      this.insertRow.run(employerId, name, secretDigest(token), token.slice(-4), at.toISOString(), createdBy)
        .lastInsertRowid,
    );
    return { token, record: this.find(employerId, id) as ExportTokenRecord };
  }

  /** The live token whose value this is. */
  live(token: string): ExportTokenRecord | undefined {
    if (!token.startsWith(PREFIX) || token.length > 100) return undefined;
    return this.byDigest.get(secretDigest(token)) as ExportTokenRecord | undefined;
  }

  find(employerId: number, id: number): ExportTokenRecord | undefined {
    return this.byId.get(employerId, id) as ExportTokenRecord | undefined;
  }

  list(employerId: number): ExportTokenRecord[] {
    return this.listRows.all(employerId) as ExportTokenRecord[];
  }

  /** Stamps the token revoked; `false` when it already was. */
  revoke(id: number, by: number | null, at: Date): boolean {
    return this.revokeRow.run(at.toISOString(), by, id).changes === 1;
  }
}
