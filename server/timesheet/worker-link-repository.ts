import { newSecret, secretDigest } from '../back-office/auth/secret-digest.ts';
import type { Database } from '../storage/database.ts';
import { lockForChange } from './change-lock.ts';

/** A worker's personal link as the back office lists it (never its token). */
export interface WorkerLinkRecord {
  id: number;
  employeeId: number;
  createdAt: string;
  createdBy: number | null;
  revokedAt: string | null;
}

const COLUMNS = `id, employee_id AS "employeeId", created_at AS "createdAt", created_by AS "createdBy",
  revoked_at AS "revokedAt"`;

/**
 * Each worker's personal link to their own punches, month and receipts, without an account: 32 random bytes
 * in the address, the table keeping their SHA-256. One live link per worker: a new one revokes the one
 * before (a lost badge sheet is answered by printing a new link), under the worker's lock, so two made at
 * once still leave one live; revoking stamps the row, which stays.
 */
export class WorkerLinkRepository {
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): WorkerLinkRepository {
    return new WorkerLinkRepository(tx);
  }

  /** A new link for the worker (revoking the live one): its row and its token, shown this once. */
  async create(
    employeeId: number,
    createdBy: number | null,
    at: Date,
  ): Promise<{ token: string; record: WorkerLinkRecord }> {
    const token = newSecret();
    const record = await this.db.transaction(async (tx) => {
      await lockForChange(tx, 'employee', employeeId);
      await tx.run(
        'UPDATE worker_links SET revoked_at = ?, revoked_by = ? WHERE employee_id = ? AND revoked_at IS NULL',
        [at.toISOString(), createdBy, employeeId],
      );
      return tx.one<WorkerLinkRecord>(
        `INSERT INTO worker_links (employee_id, digest, created_at, created_by) VALUES (?, ?, ?, ?)
         RETURNING ${COLUMNS}`,
        [employeeId, secretDigest(token), at.toISOString(), createdBy],
      );
    });
    return { token, record: record as WorkerLinkRecord };
  }

  /** The worker's live link, if any. */
  live(employeeId: number): Promise<WorkerLinkRecord | undefined> {
    return this.db.one<WorkerLinkRecord>(
      `SELECT ${COLUMNS} FROM worker_links WHERE employee_id = ? AND revoked_at IS NULL ORDER BY id DESC`,
      [employeeId],
    );
  }

  /** The live link a token opens. */
  async byToken(token: string): Promise<WorkerLinkRecord | undefined> {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
    return this.db.one<WorkerLinkRecord>(
      `SELECT ${COLUMNS} FROM worker_links WHERE digest = ? AND revoked_at IS NULL`,
      [secretDigest(token)],
    );
  }

  /** Revokes the worker's live link; `false` when there was none. */
  async revoke(employeeId: number, by: number | null, at: Date): Promise<boolean> {
    const result = await this.db.run(
      'UPDATE worker_links SET revoked_at = ?, revoked_by = ? WHERE employee_id = ? AND revoked_at IS NULL',
      [at.toISOString(), by, employeeId],
    );
    return result.changes > 0;
  }
}
