import { randomBytes } from 'node:crypto';
import { setImmediate } from 'node:timers/promises';
import { afdDateTime, instantOfLocal, isKnownTimeZone } from '../receipts/afd-date-time.ts';
import { BROWSER_COLLECTOR } from '../receipts/afd-layout.ts';
import { chainedHash, type PunchRecordFields } from '../receipts/punch-record-chain.ts';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './open-database.ts';

/** A punch's place in its establishment's numbered, chained sequence, with its receipt's token. */
export interface PunchRecord extends PunchRecordFields {
  punchId: number;
  companyId: number;
  employeeId: number;
  hash: string;
  receiptToken: string;
  receiptExpiresAt: string;
}

/** A record as the export file and the chain check read it: its fields and its hash. */
export type FileRecord = PunchRecordFields & { hash: string };

export interface LedgerOptions {
  /** How long a receipt can be downloaded. */
  receiptTtlHours: number;
  /** Zone of a punch that names none the engine knows. */
  defaultTimeZone: string;
  /** How far ahead of its reception a punch's time may be before it is flagged (5 minutes by default). */
  aheadToleranceMinutes?: number;
  /** How old a punch may be when it arrives before it is flagged (30 days by default). */
  maxAgeDays?: number;
}

/** What the ledger needs of a punch being stored. */
export interface LedgerPunch {
  punchId: number;
  employeeId: number;
  /** "yyyy-MM-ddTHH:mm:ss" on the kiosk's wall clock. */
  punchedAt: string;
  timeZone: string | null;
  /** The kiosk said it had no connection when the punch was made. */
  madeOffline: boolean;
}

export interface ChainCheck {
  ok: boolean;
  companies: number;
  records: number;
  /** The first record that does not verify, when one does not. */
  failure?: { companyId: number; nsr: number; problem: string };
}

/** A punch whose time could not be true when it arrived: ahead of its reception, or too old. */
export interface FlaggedPunch {
  punchId: number;
  companyId: number;
  employeeId: number;
  nsr: number;
  markedAt: string;
  recordedAt: string;
  reason: 'ahead' | 'too-old';
  /** How far from the reception time, in minutes. */
  minutes: number;
}

/** A punch that reaches the server this long after it was made was kept offline by the kiosk. */
const OFFLINE_AFTER_MS = 120_000;

interface RecordRow {
  punch_id: number;
  company_id: number;
  employee_id: number;
  nsr: number;
  marked_at: string;
  cpf: string;
  recorded_at: string;
  collector: string;
  offline: number;
  hash: string;
  receipt_token: string;
  receipt_expires_at: string;
}

const SELECT_RECORDS = `SELECT r.punch_id, r.company_id, p.employee_id, r.nsr, r.marked_at, r.cpf,
  r.recorded_at, r.collector, r.offline, r.hash, r.receipt_token, r.receipt_expires_at
  FROM punch_records r JOIN punches p ON p.id = r.punch_id`;

function toRecord(row: RecordRow): PunchRecord {
  return {
    punchId: row.punch_id,
    companyId: row.company_id,
    employeeId: row.employee_id,
    nsr: row.nsr,
    markedAt: row.marked_at,
    cpf: row.cpf,
    recordedAt: row.recorded_at,
    collector: row.collector,
    offline: row.offline === 1,
    hash: row.hash,
    receiptToken: row.receipt_token,
    receiptExpiresAt: row.receipt_expires_at,
  };
}

/**
 * A receipt's token: 24 bytes, written as 32 characters of base64url. The first 6 are the reception time
 * in milliseconds, so that tokens come in order and each batch adds to the end of the tokens' index
 * instead of touching a page of it for every punch; the other 18 are random (144 bits, which nobody
 * guesses). The time it shows is on the receipt anyway.
 */
const TOKEN_BYTES = 24;
/**
 * Records written by one statement: a batch's records go in a few statements rather than one each. 20 rows of
 * 11 values stay far below SQLite's limit of bound values.
 */
const RECORDS_PER_INSERT = 20;
const TOKEN_TIME_BYTES = 6;

interface EmployeeRow {
  id: number;
  companyId: number;
  cpf: string | null;
}

/** The last record of an establishment: where its next record's number and chain continue. */
interface ChainEnd {
  nsr: number;
  hash: string;
}

/**
 * The numbered record of every punch: one sequence (NSR) per establishment, from 1 in steps of 1, each record
 * chained to the one before by its hash. Records are written in the transaction that stores the punch and
 * are never changed nor deleted (the database refuses both).
 *
 * What a batch costs: one select of its employees, one select of the last record of each establishment it
 * touches (the number and hash then travel in memory from record to record), one insert per 20 records
 * (and one per flagged punch), all compiled once; the time of reception is written once per zone, and the punch's own date-time reuses the
 * zone's formatter and the offset of its hour (see afd-date-time.ts).
 */
export class PunchLedgerRepository {
  // The statements of `append` run for every batch stored, so they are compiled once.
  private readonly employeesOf;
  private readonly lastRecord;
  /** The record inserts by their number of rows. */
  private readonly recordInserts: (Statement | undefined)[] = [];
  private readonly insertFlag;
  private readonly aheadMs;
  private readonly maxAgeMs;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly options: LedgerOptions,
  ) {
    this.employeesOf = db.prepare(
      'SELECT id, company_id AS companyId, cpf FROM employees WHERE id IN (SELECT value FROM json_each(?))',
    );
    this.lastRecord = db.prepare(
      'SELECT nsr, hash FROM punch_records WHERE company_id = ? ORDER BY nsr DESC LIMIT 1',
    );
    this.insertFlag = db.prepare(
      'INSERT INTO punch_flags (punch_id, company_id, reason, minutes) VALUES (?, ?, ?, ?)',
    );
    this.aheadMs = (options.aheadToleranceMinutes ?? 5) * 60_000;
    this.maxAgeMs = (options.maxAgeDays ?? 30) * 86_400_000;
  }

  /** The insert of `rows` records at once (1 to RECORDS_PER_INSERT), compiled at its first use. */
  private insertRecords(rows: number): Statement {
    let statement = this.recordInserts[rows];
    if (!statement) {
      statement = this.db.prepare(
        `INSERT INTO punch_records (punch_id, company_id, nsr, marked_at, cpf, recorded_at, collector, offline, hash,
           receipt_token, receipt_expires_at)
         VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      );
      this.recordInserts[rows] = statement;
    }
    return statement;
  }

  /** Writes the records, RECORDS_PER_INSERT to a statement. */
  private insert(records: readonly PunchRecord[]): void {
    for (let first = 0; first < records.length; first += RECORDS_PER_INSERT) {
      const chunk = records.slice(first, first + RECORDS_PER_INSERT);
      const values: (string | number)[] = [];
      for (const record of chunk) {
        values.push(
          record.punchId,
          record.companyId,
          record.nsr,
          record.markedAt,
          record.cpf,
          record.recordedAt,
          record.collector,
          record.offline ? 1 : 0,
          record.hash,
          record.receiptToken,
          record.receiptExpiresAt,
        );
      }
      this.insertRecords(chunk.length).run(values);
    }
  }

  /**
   * Numbers and chains newly stored punches, in the order given, and returns their records in that order.
   * Must run inside the transaction that stored them, which holds the write lock: no other batch can number
   * an establishment's punches meanwhile, so its last number and hash are read once and carried on.
   */
  append(punches: readonly LedgerPunch[], receivedAt: Date): PunchRecord[] {
    if (!this.db.inTransaction) throw new Error('A punch record is written only with its punch.');
    if (punches.length === 0) return [];
    const employeeIds = [...new Set(punches.map((punch) => punch.employeeId))];
    const employees = new Map(
      (this.employeesOf.all(JSON.stringify(employeeIds)) as EmployeeRow[]).map((row) => [
        row.id,
        { companyId: row.companyId, cpf: (row.cpf ?? '').replace(/\D/g, '') },
      ]),
    );
    const chainEnds = new Map<number, ChainEnd>();
    const recordedAtByZone = new Map<string, string>();
    const tokens = randomBytes(TOKEN_BYTES * punches.length);
    for (let at = 0; at < tokens.length; at += TOKEN_BYTES) {
      tokens.writeUIntBE(Math.max(0, receivedAt.getTime()) % 2 ** 48, at, TOKEN_TIME_BYTES);
    }
    const receiptExpiresAt = new Date(
      receivedAt.getTime() + this.options.receiptTtlHours * 3_600_000,
    ).toISOString();
    const flags: { record: PunchRecord; reason: FlaggedPunch['reason']; minutes: number }[] = [];
    const records = punches.map((punch, i) => {
      const employee = employees.get(punch.employeeId);
      if (!employee) throw new Error(`Employee ${punch.employeeId} does not exist.`);
      const zone =
        punch.timeZone && isKnownTimeZone(punch.timeZone) ? punch.timeZone : this.options.defaultTimeZone;
      const markedInstant = instantOfLocal(punch.punchedAt, zone);
      let recordedAt = recordedAtByZone.get(zone);
      if (recordedAt === undefined) {
        recordedAt = afdDateTime(receivedAt, zone);
        recordedAtByZone.set(zone, recordedAt);
      }
      const last = chainEnds.get(employee.companyId) ??
        (this.lastRecord.get(employee.companyId) as ChainEnd | undefined) ?? { nsr: 0, hash: '' };
      const fields: PunchRecordFields = {
        nsr: last.nsr + 1,
        markedAt: afdDateTime(markedInstant, zone),
        cpf: employee.cpf,
        recordedAt,
        collector: BROWSER_COLLECTOR,
        offline: punch.madeOffline || receivedAt.getTime() - markedInstant.getTime() > OFFLINE_AFTER_MS,
      };
      // Written out rather than spread from `fields`: a spread object grows slowly and reads slowly after.
      const record: PunchRecord = {
        nsr: fields.nsr,
        markedAt: fields.markedAt,
        cpf: fields.cpf,
        recordedAt: fields.recordedAt,
        collector: fields.collector,
        offline: fields.offline,
        punchId: punch.punchId,
        companyId: employee.companyId,
        employeeId: punch.employeeId,
        hash: chainedHash(fields, last.hash),
        receiptToken: tokens.toString('base64url', i * TOKEN_BYTES, (i + 1) * TOKEN_BYTES),
        receiptExpiresAt,
      };
      // A time that cannot be true is never refused nor corrected: the punch is stored as made, and flagged.
      const lead = markedInstant.getTime() - receivedAt.getTime();
      if (lead > this.aheadMs || -lead > this.maxAgeMs) {
        flags.push({
          record,
          reason: lead > 0 ? 'ahead' : 'too-old',
          minutes: Math.round(Math.abs(lead) / 60_000),
        });
      }
      chainEnds.set(employee.companyId, { nsr: record.nsr, hash: record.hash });
      return record;
    });
    this.insert(records);
    for (const flag of flags) {
      this.insertFlag.run(flag.record.punchId, flag.record.companyId, flag.reason, flag.minutes);
    }
    return records;
  }

  forPunch(punchId: number): PunchRecord | undefined {
    const row = this.db.prepare(`${SELECT_RECORDS} WHERE r.punch_id = ?`).get(punchId) as
      RecordRow | undefined;
    return row && toRecord(row);
  }

  /** The record whose receipt `token` opens, while the receipt can still be downloaded. */
  byReceiptToken(token: string, now: Date): PunchRecord | undefined {
    const row = this.db
      .prepare(
        `${SELECT_RECORDS}
         WHERE r.receipt_token = ? AND r.receipt_expires_at > ?`,
      )
      .get(token, now.toISOString()) as RecordRow | undefined;
    return row && toRecord(row);
  }

  /** The establishment's last NSR so far (0 before its first record). */
  lastNsr(companyId: number): number {
    return Number(
      this.db
        .prepare('SELECT coalesce(max(nsr), 0) FROM punch_records WHERE company_id = ?')
        .pluck()
        .get(companyId),
    );
  }

  /** The flagged punches of the establishments `companyIds`, newest first, for the employer to treat. */
  flagged(companyIds: readonly number[], limit = 200): FlaggedPunch[] {
    return this.db
      .prepare(
        `SELECT f.punch_id AS punchId, f.company_id AS companyId, p.employee_id AS employeeId, r.nsr,
           r.marked_at AS markedAt, r.recorded_at AS recordedAt, f.reason, f.minutes
         FROM punch_flags f JOIN punch_records r ON r.punch_id = f.punch_id JOIN punches p ON p.id = f.punch_id
         WHERE f.company_id IN (SELECT value FROM json_each(?)) ORDER BY f.punch_id DESC LIMIT ?`,
      )
      .all(JSON.stringify(companyIds), limit) as FlaggedPunch[];
  }

  /**
   * The establishment's records whose punch date lies from `firstDate` to `lastDate` ("yyyy-MM-dd") and whose
   * NSR is at most `throughNsr`, by NSR, a batch at a time: each batch reads one window of `window` NSRs (the
   * unique index on company and NSR), so no read holds the connection for long and none stays open between
   * batches. A window may hold no record of the range; its batch is then empty. Records are never changed
   * and NSRs only grow, so the same arguments always give the same records.
   */
  *forCompany(
    companyId: number,
    firstDate: string,
    lastDate: string,
    throughNsr: number,
    window = 2000,
  ): Generator<FileRecord[]> {
    const batch = this.db.prepare(
      `SELECT nsr, marked_at AS markedAt, cpf, recorded_at AS recordedAt, collector, offline, hash
       FROM punch_records
       WHERE company_id = ? AND nsr > ? AND nsr <= ? AND substr(marked_at, 1, 10) BETWEEN ? AND ?
       ORDER BY nsr`,
    );
    for (let after = 0; after < throughNsr; after += window) {
      const rows = batch.all(
        companyId,
        after,
        Math.min(after + window, throughNsr),
        firstDate,
        lastDate,
      ) as (Omit<FileRecord, 'offline'> & { offline: number })[];
      yield rows.map((row) => ({ ...row, offline: row.offline === 1 }));
    }
  }

  /**
   * Verifies every establishment's sequence from the stored records alone: numbers 1, 2, 3 ... without gap,
   * and each hash recomputed from the record's fields and the previous hash. The records are read by
   * company and NSR a batch at a time, and other requests get their turn between batches.
   */
  async verify(batchSize = 2000): Promise<ChainCheck> {
    const batch = this.db.prepare(
      `SELECT company_id AS companyId, nsr, marked_at AS markedAt, cpf, recorded_at AS recordedAt, collector,
         offline, hash
       FROM punch_records WHERE (company_id, nsr) > (?, ?) ORDER BY company_id, nsr LIMIT ?`,
    );
    let companies = 0;
    let records = 0;
    let company: number | undefined;
    let expectedNsr = 1;
    let previousHash = '';
    let cursor = { companyId: -1, nsr: 0 };
    for (;;) {
      const rows = batch.all(cursor.companyId, cursor.nsr, batchSize) as (Omit<FileRecord, 'offline'> & {
        companyId: number;
        offline: number;
      })[];
      for (const row of rows) {
        const record = { ...row, offline: row.offline === 1 };
        if (record.companyId !== company) {
          company = record.companyId;
          companies += 1;
          expectedNsr = 1;
          previousHash = '';
        }
        records += 1;
        const fail = (problem: string): ChainCheck => ({
          ok: false,
          companies,
          records,
          failure: { companyId: record.companyId, nsr: record.nsr, problem },
        });
        if (record.nsr !== expectedNsr) return fail(`NSR ${expectedNsr} was expected here.`);
        if (chainedHash(record, previousHash) !== record.hash) {
          return fail('The hash does not match the record and the previous hash.');
        }
        expectedNsr += 1;
        previousHash = record.hash;
      }
      const last = rows.at(-1);
      if (!last || rows.length < batchSize) return { ok: true, companies, records };
      cursor = { companyId: last.companyId, nsr: last.nsr };
      await setImmediate();
    }
  }
}
