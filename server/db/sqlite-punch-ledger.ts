import type { SqliteDatabase } from '../storage/sqlite-database.ts';
import type { PunchLedger } from './punch-ledger.ts';
import type { ChainCheck, FileRecord, FlaggedPunch, PunchRecord } from './punch-ledger-repository.ts';
import type { BatchResult, NewPunch, PunchRepository } from './punch-repository.ts';

/**
 * The ledger on SQLite: the synchronous punch repository and its ledger, each call run on the connection in
 * its turn (never inside another caller's open transaction); batches go through the repository's group commit.
 */
export class SqlitePunchLedger implements PunchLedger {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly punches: PunchRepository,
  ) {}

  insertBatch(punches: readonly NewPunch[], receivedAt: string): Promise<BatchResult> {
    // Batches that arrive together are committed together, in the connection's turn (see GroupCommit).
    return this.punches.append(punches, receivedAt);
  }

  forPunch(punchId: number): Promise<PunchRecord | undefined> {
    return this.db.exclusive(() => this.punches.ledger.forPunch(punchId));
  }

  byReceiptToken(token: string, now: Date): Promise<PunchRecord | undefined> {
    return this.db.exclusive(() => this.punches.ledger.byReceiptToken(token, now));
  }

  lastNsr(companyId: number): Promise<number> {
    return this.db.exclusive(() => this.punches.ledger.lastNsr(companyId));
  }

  flagged(companyIds: readonly number[], limit?: number): Promise<FlaggedPunch[]> {
    return this.db.exclusive(() => this.punches.ledger.flagged(companyIds, limit));
  }

  async *forCompany(
    companyId: number,
    firstDate: string,
    lastDate: string,
    throughNsr: number,
    window?: number,
  ): AsyncGenerator<FileRecord[]> {
    const batches = this.punches.ledger.forCompany(companyId, firstDate, lastDate, throughNsr, window);
    for (;;) {
      const next = await this.db.exclusive(() => batches.next());
      if (next.done) return;
      yield next.value;
    }
  }

  verify(batchSize?: number): Promise<ChainCheck> {
    return this.punches.ledger.verify(batchSize);
  }
}
