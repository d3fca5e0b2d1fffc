import type { OpenDatabase } from '../storage/database.ts';
import { SqliteDatabase } from '../storage/sqlite-database.ts';
import type { PunchLedger } from './punch-ledger.ts';
import type { LedgerOptions } from './punch-ledger-repository.ts';
import { PostgresPunchLedger } from './postgres-punch-ledger.ts';
import { PunchRepository } from './punch-repository.ts';
import { SqlitePunchLedger } from './sqlite-punch-ledger.ts';

/**
 * The ledger of the engine `storage` runs on. On SQLite it wraps `punches` (the synchronous repository the
 * server already holds), or one made here.
 */
export function createPunchLedger(
  storage: OpenDatabase,
  options: LedgerOptions,
  punches?: PunchRepository,
): PunchLedger {
  if (storage instanceof SqliteDatabase) {
    return new SqlitePunchLedger(
      storage,
      punches ?? new PunchRepository(storage.connection, options, (work) => storage.exclusive(work)),
    );
  }
  return new PostgresPunchLedger(storage, options);
}
