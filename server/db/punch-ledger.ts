import type { BatchResult, NewPunch } from './punch-repository.ts';
import type { ChainCheck, FileRecord, FlaggedPunch, PunchRecord } from './punch-ledger-repository.ts';

/**
 * The punches' legal ledger as the routes use it, on either engine: a batch stored all-or-nothing, each
 * new punch numbered (NSR, one sequence per establishment, from 1 without gap or repeat) and chained to the
 * establishment's previous record by its hash in the batch's own transaction; a punch received again (same
 * employer, employee, device and time) stored once and answered with its first record.
 * `SqlitePunchLedger` wraps the better-sqlite3 ledger, whose one writer numbers batches one after the
 * other; `PostgresPunchLedger` takes each establishment's number and hash from its counter row, locked
 * in the batch's transaction, so that several processes may store punches of one company at once.
 */
export interface PunchLedger {
  insertBatch(punches: readonly NewPunch[], receivedAt: string): Promise<BatchResult>;
  forPunch(punchId: number): Promise<PunchRecord | undefined>;
  /** The record whose receipt `token` opens, while the receipt can still be downloaded. */
  byReceiptToken(token: string, now: Date): Promise<PunchRecord | undefined>;
  /** The establishment's last NSR so far (0 before its first record). */
  lastNsr(companyId: number): Promise<number>;
  /** The flagged punches of the establishments `companyIds`, newest first. */
  flagged(companyIds: readonly number[], limit?: number): Promise<FlaggedPunch[]>;
  /** The establishment's records of a date range through an NSR, by NSR, a window at a time. */
  forCompany(
    companyId: number,
    firstDate: string,
    lastDate: string,
    throughNsr: number,
    window?: number,
  ): AsyncGenerator<FileRecord[]>;
  /** Every establishment's sequence checked from the stored records alone (numbers and hashes). */
  verify(batchSize?: number): Promise<ChainCheck>;
}
