import type { Database } from '../storage/database.ts';

/**
 * One change made in the back office (or by the operator for an employer), as the audit keeps it: who, when,
 * from where, what, before and after. Written in the transaction of the change; never changed or removed.
 */
export interface AuditEntry {
  employerId: number;
  /** The back-office user who acted; `null` for the operator's console or the command line. */
  actorUserId: number | null;
  /** The user's e-mail, or "console" / "command line". */
  actorLabel: string;
  /** The request's address; `null` from the command line. */
  address: string | null;
  /** What was done, as a dotted name: "employee.create", "employee.update", "employer.settings", ... */
  action: string;
  /** The kind of thing changed: "employee", "employer", "device", "user", ... */
  subjectType: string;
  subjectId: string | null;
  /** The changed fields as they were and became; `null` when the thing did not exist before or after. */
  before: Readonly<Record<string, unknown>> | null;
  after: Readonly<Record<string, unknown>> | null;
}

/** Where changes are recorded: `write` runs on `tx`, the transaction that makes the change. */
export interface AuditLog {
  write(tx: Database, entry: AuditEntry, at: Date): Promise<void>;
}
