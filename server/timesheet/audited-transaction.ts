import type { AuditEntry } from '../back-office/audit-entry.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import type { Database } from '../storage/database.ts';
import { lockForChange } from './change-lock.ts';

/** Writes one audit row inside the transaction it was handed with. */
export type AuditWrite = (entry: AuditEntry, at: Date) => Promise<void>;

/**
 * Runs one change of an employer's timesheet data and its audit rows all-or-nothing: `work` gets the
 * transaction's queries and the audit's writer, and whatever it throws rolls both back. The employer is
 * locked for the change first (`lockForChange`), so what `work` checks before it writes (a closed period,
 * a name taken, a punch already disregarded) still holds when two such changes come at once. The audit
 * rows are written on the same transaction, so they commit or roll back with the change.
 */
export function auditedTransaction<T>(
  storage: Database,
  bo: BackOfficeContext,
  employerId: number,
  work: (tx: Database, audit: AuditWrite) => Promise<T>,
): Promise<T> {
  return storage.transaction(async (tx) => {
    await lockForChange(tx, 'employer', employerId);
    return work(tx, (entry, at) => bo.audit.write(tx, entry, at));
  });
}
