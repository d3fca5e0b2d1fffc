import { createPunchLedger } from '../db/create-punch-ledger.ts';
import type { PunchLedger } from '../db/punch-ledger.ts';
import type { BatchResult, NewPunch } from '../db/punch-repository.ts';
import type { TestServer } from './test-server.ts';

/** The synchronous punch repository, or the ledger of either engine. */
interface BatchStore {
  insertBatch(punches: readonly NewPunch[], receivedAt: string): BatchResult | Promise<BatchResult>;
}

export interface LedgerFill {
  employerId: number;
  employeeIds: readonly number[];
  /** How many punches to store. */
  count: number;
  /** The first punch's wall-clock time; each next one is a minute later. */
  startsAt?: Date;
  /** Punches per transaction. */
  chunk?: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Fills a database with punches quickly, through the repository and its ledger as the punch route stores
 * them (real NSRs, chain and receipt tokens), one transaction per chunk: for tests and benchmarks of the
 * files and listings. Punch `i` is made `i` minutes after the start by the employees in turn, and received
 * at once.
 */
export async function fillLedger(punches: BatchStore, fill: LedgerFill): Promise<void> {
  const start = (fill.startsAt ?? new Date(Date.UTC(2025, 0, 1, 11))).getTime();
  const chunk = fill.chunk ?? 5000;
  for (let first = 0; first < fill.count; first += chunk) {
    const batch: NewPunch[] = [];
    for (let i = first; i < Math.min(first + chunk, fill.count); i++) {
      // São Paulo's wall clock, three hours behind UTC all year.
      const at = new Date(start + i * 60_000 - 3 * 3_600_000);
      const [y, mo, d, h, mi] = [
        at.getUTCFullYear(),
        two(at.getUTCMonth() + 1),
        two(at.getUTCDate()),
        two(at.getUTCHours()),
        two(at.getUTCMinutes()),
      ];
      batch.push({
        employerId: fill.employerId,
        employeeId: fill.employeeIds[i % fill.employeeIds.length] ?? 0,
        deviceId: 'fill',
        dateTime: `${d}/${mo}/${y} ${h}:${mi}:00`,
        punchedAt: `${y}-${mo}-${d}T${h}:${mi}:00`,
        payload: { timeZone: 'America/Sao_Paulo', internetEnabled: true },
        photo: undefined,
        kioskHeaders: {},
      });
    }
    await punches.insertBatch(batch, new Date(start + (first + chunk) * 60_000).toISOString());
  }
}

/** A ledger over a test server's database, of its engine, to fill it as the punch route would. */
export function ledgerOf(server: TestServer): PunchLedger {
  return createPunchLedger(server.app.duvaz.storage, {
    receiptTtlHours: 72,
    defaultTimeZone: 'America/Sao_Paulo',
  });
}
