import type { AuditLog } from '../back-office/audit-entry.ts';
import type { SqliteDatabase } from '../db/open-database.ts';

/**
 * The audit log the command-line tools write their changes to: the back office's audit log over the
 * server's database, where the sign-in's audit repository keeps it. Until that repository is part of the
 * server, a tool that changes staff stops here, since a change is never made without its audit row.
 */
export function commandLineAuditLog(_db: SqliteDatabase): AuditLog {
  throw new Error('The back office audit log is not part of this server yet: nothing was imported.');
}
