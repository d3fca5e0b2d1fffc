import { newSecret, secretDigest } from '../back-office/auth/secret-digest.ts';
import type { SqliteDatabase } from '../db/open-database.ts';

/** A worker's personal link as the back office lists it (never its token). */
export interface WorkerLinkRecord {
  id: number;
  employeeId: number;
  createdAt: string;
  createdBy: number | null;
  revokedAt: string | null;
}

/**
 * Each worker's personal link to their own punches, month and receipts, without an account: 32 random bytes
 * in the address, the table keeping their SHA-256. One live link per worker: a new one revokes the one
 * before (a lost badge sheet is answered by printing a new link); revoking stamps the row, which stays.
 */
export class WorkerLinkRepository {
  private readonly insertRow;
  private readonly byDigest;
  private readonly liveOf;
  private readonly revokeLive;

  constructor(private readonly db: SqliteDatabase) {
    const columns = `id, employee_id AS employeeId, created_at AS createdAt, created_by AS createdBy,
      revoked_at AS revokedAt`;
    this.insertRow = db.prepare(
      'INSERT INTO worker_links (employee_id, digest, created_at, created_by) VALUES (?, ?, ?, ?)',
    );
    this.byDigest = db.prepare(`SELECT ${columns} FROM worker_links WHERE digest = ? AND revoked_at IS NULL`);
    this.liveOf = db.prepare(
      `SELECT ${columns} FROM worker_links WHERE employee_id = ? AND revoked_at IS NULL ORDER BY id DESC`,
    );
    this.revokeLive = db.prepare(
      'UPDATE worker_links SET revoked_at = ?, revoked_by = ? WHERE employee_id = ? AND revoked_at IS NULL',
    );
  }

  /** A new link for the worker (revoking the live one): its row and its token, shown this once. */
  create(
    employeeId: number,
    createdBy: number | null,
    at: Date,
  ): { token: string; record: WorkerLinkRecord } {
    const token = newSecret();
    this.db.transaction(() => {
      this.revokeLive.run(at.toISOString(), createdBy, employeeId);
      this.insertRow.run(employeeId, secretDigest(token), at.toISOString(), createdBy);
    })();
    return { token, record: this.live(employeeId) as WorkerLinkRecord };
  }

  /** The worker's live link, if any. */
  live(employeeId: number): WorkerLinkRecord | undefined {
    return this.liveOf.get(employeeId) as WorkerLinkRecord | undefined;
  }

  /** The live link a token opens. */
  byToken(token: string): WorkerLinkRecord | undefined {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
    return this.byDigest.get(secretDigest(token)) as WorkerLinkRecord | undefined;
  }

  /** Revokes the worker's live link; `false` when there was none. */
  revoke(employeeId: number, by: number | null, at: Date): boolean {
    return this.revokeLive.run(at.toISOString(), by, employeeId).changes > 0;
  }
}
