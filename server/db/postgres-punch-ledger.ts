import { randomBytes } from 'node:crypto';
import { setImmediate } from 'node:timers/promises';
import { afdDateTime, instantOfLocal, isKnownTimeZone } from '../receipts/afd-date-time.ts';
import { BROWSER_COLLECTOR } from '../receipts/afd-layout.ts';
import { chainedHash, type PunchRecordFields } from '../receipts/punch-record-chain.ts';
import type { Database } from '../storage/database.ts';
import type { PunchLedger } from './punch-ledger.ts';
import type {
  ChainCheck,
  FileRecord,
  FlaggedPunch,
  LedgerOptions,
  PunchRecord,
} from './punch-ledger-repository.ts';
import type { BatchResult, NewPunch } from './punch-repository.ts';

/** As on SQLite: a punch that arrives this long after it was made was kept offline by the kiosk. */
const OFFLINE_AFTER_MS = 120_000;
/** As on SQLite: a receipt token is 24 bytes, the first 6 the reception time in milliseconds. */
const TOKEN_BYTES = 24;
const TOKEN_TIME_BYTES = 6;
/** A batch that met another in a deadlock (two batches resending each other's punches) runs again. */
const ATTEMPTS = 5;
const RETRYABLE = new Set(['40P01', '40001']);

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

interface ChainEnd {
  nsr: number;
  hash: string;
}

interface FreshPunch {
  at: number;
  punchId: number;
  employeeId: number;
  punchedAt: string;
  timeZone: string | null;
  madeOffline: boolean;
}

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has((error as { code?: string } | null)?.code ?? '');
}

/**
 * The ledger on PostgreSQL, where several processes store batches at once. Each establishment's last NSR
 * and hash live in one counter row (`punch_chain_ends`), locked `FOR UPDATE` in the batch's transaction
 * in establishment order (so two batches never wait on each other's rows the other way round), carried
 * in memory from record to record and written back once: a batch's numbers are taken in its transaction
 * and vanish with it if it rolls back, so there is no gap, and no other transaction can take the same
 * numbers meanwhile. A punch sent by two batches at once is stored by the first; the second waits for
 * the first's commit on the punch's unique key and then answers its record.
 */
export class PostgresPunchLedger implements PunchLedger {
  private readonly aheadMs: number;
  private readonly maxAgeMs: number;

  constructor(
    private readonly db: Database,
    private readonly options: LedgerOptions,
  ) {
    this.aheadMs = (options.aheadToleranceMinutes ?? 5) * 60_000;
    this.maxAgeMs = (options.maxAgeDays ?? 30) * 86_400_000;
  }

  async insertBatch(punches: readonly NewPunch[], receivedAt: string): Promise<BatchResult> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.db.transaction((tx) => this.store(tx, punches, receivedAt));
      } catch (error) {
        if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
      }
    }
  }

  private async store(tx: Database, punches: readonly NewPunch[], receivedAt: string): Promise<BatchResult> {
    const records: (PunchRecord | undefined)[] = [];
    const fresh: FreshPunch[] = [];
    const copies: { at: number; punchId: number }[] = [];
    let headers: Readonly<Record<string, string>> | undefined;
    let headersText = '';
    for (const punch of punches) {
      if (punch.kioskHeaders !== headers) {
        headers = punch.kioskHeaders;
        headersText = JSON.stringify(headers);
      }
      const deviceId = punch.deviceId ?? '';
      const inserted = await tx.one<{ id: number }>(
        `INSERT INTO punches (employer_id, employee_id, device_id, date_time, punched_at, received_at, has_photo,
           payload, request_headers)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (employer_id, employee_id, device_id, date_time) DO NOTHING RETURNING id`,
        [
          punch.employerId,
          punch.employeeId,
          deviceId,
          punch.dateTime,
          punch.punchedAt,
          receivedAt,
          punch.photo ? 1 : 0,
          JSON.stringify(punch.payload),
          headersText,
        ],
      );
      if (!inserted) {
        const first = await tx.one<{ id: number }>(
          'SELECT id FROM punches WHERE employer_id = ? AND employee_id = ? AND device_id = ? AND date_time = ?',
          [punch.employerId, punch.employeeId, deviceId, punch.dateTime],
        );
        if (first) copies.push({ at: records.length, punchId: first.id });
        records.push(undefined);
        continue;
      }
      if (punch.photo) {
        await tx.run('INSERT INTO punch_photos (punch_id, type, bytes) VALUES (?, ?, ?)', [
          inserted.id,
          punch.photo.type,
          punch.photo.bytes,
        ]);
      }
      fresh.push({
        at: records.length,
        punchId: inserted.id,
        employeeId: punch.employeeId,
        punchedAt: punch.punchedAt,
        timeZone: typeof punch.payload.timeZone === 'string' ? punch.payload.timeZone : null,
        madeOffline: punch.payload.internetEnabled === false,
      });
      records.push(undefined);
    }
    const numbered = new Map<number, PunchRecord>();
    for (const record of await this.append(tx, fresh, new Date(receivedAt))) {
      numbered.set(record.punchId, record);
    }
    for (const punch of fresh) records[punch.at] = numbered.get(punch.punchId);
    for (const copy of copies) {
      records[copy.at] = numbered.get(copy.punchId) ?? (await this.recordOf(tx, copy.punchId));
    }
    return { stored: fresh.length, duplicates: punches.length - fresh.length, records };
  }

  private async append(
    tx: Database,
    punches: readonly FreshPunch[],
    receivedAt: Date,
  ): Promise<PunchRecord[]> {
    if (punches.length === 0) return [];
    const employeeIds = [...new Set(punches.map((punch) => punch.employeeId))];
    const rows = await tx.all<{ id: number; companyId: number; cpf: string | null }>(
      `SELECT id, company_id AS "companyId", cpf FROM employees
       WHERE id IN (SELECT value::bigint FROM jsonb_array_elements_text(?::jsonb))`,
      [JSON.stringify(employeeIds)],
    );
    const employees = new Map(
      rows.map((row) => [row.id, { companyId: row.companyId, cpf: (row.cpf ?? '').replace(/\D/g, '') }]),
    );
    // Each establishment's counter row, made from its last record the first time, then locked, in order.
    const companies = [...new Set(rows.map((row) => row.companyId))].sort((a, b) => a - b);
    const chainEnds = new Map<number, ChainEnd>();
    for (const companyId of companies) {
      await tx.run(
        `INSERT INTO punch_chain_ends (company_id, nsr, hash)
         SELECT CAST(? AS BIGINT), coalesce(max(nsr), 0), coalesce((SELECT hash FROM punch_records WHERE company_id = ?
           ORDER BY nsr DESC LIMIT 1), '')
         FROM punch_records WHERE company_id = ?
         ON CONFLICT (company_id) DO NOTHING`,
        [companyId, companyId, companyId],
      );
      const end = await tx.one<ChainEnd>(
        'SELECT nsr, hash FROM punch_chain_ends WHERE company_id = ? FOR UPDATE',
        [companyId],
      );
      chainEnds.set(companyId, end ?? { nsr: 0, hash: '' });
    }
    const recordedAtByZone = new Map<string, string>();
    const tokens = randomBytes(TOKEN_BYTES * punches.length);
    for (let at = 0; at < tokens.length; at += TOKEN_BYTES) {
      tokens.writeUIntBE(Math.max(0, receivedAt.getTime()) % 2 ** 48, at, TOKEN_TIME_BYTES);
    }
    const receiptExpiresAt = new Date(
      receivedAt.getTime() + this.options.receiptTtlHours * 3_600_000,
    ).toISOString();
    const out: PunchRecord[] = [];
    for (const [i, punch] of punches.entries()) {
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
      const last = chainEnds.get(employee.companyId) ?? { nsr: 0, hash: '' };
      const fields: PunchRecordFields = {
        nsr: last.nsr + 1,
        markedAt: afdDateTime(markedInstant, zone),
        cpf: employee.cpf,
        recordedAt,
        collector: BROWSER_COLLECTOR,
        offline: punch.madeOffline || receivedAt.getTime() - markedInstant.getTime() > OFFLINE_AFTER_MS,
      };
      const record: PunchRecord = {
        ...fields,
        punchId: punch.punchId,
        companyId: employee.companyId,
        employeeId: punch.employeeId,
        hash: chainedHash(fields, last.hash),
        receiptToken: tokens.toString('base64url', i * TOKEN_BYTES, (i + 1) * TOKEN_BYTES),
        receiptExpiresAt,
      };
      await tx.run(
        `INSERT INTO punch_records (punch_id, company_id, nsr, marked_at, cpf, recorded_at, collector, offline,
           hash, receipt_token, receipt_expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          record.punchId,
          record.companyId,
          record.nsr,
          record.markedAt,
          record.cpf,
          record.recordedAt,
          record.collector,
          record.offline,
          record.hash,
          record.receiptToken,
          record.receiptExpiresAt,
        ],
      );
      // A time that cannot be true is never refused nor corrected: the punch is stored as made, and flagged.
      const lead = markedInstant.getTime() - receivedAt.getTime();
      if (lead > this.aheadMs || -lead > this.maxAgeMs) {
        await tx.run('INSERT INTO punch_flags (punch_id, company_id, reason, minutes) VALUES (?, ?, ?, ?)', [
          record.punchId,
          record.companyId,
          lead > 0 ? 'ahead' : 'too-old',
          Math.round(Math.abs(lead) / 60_000),
        ]);
      }
      chainEnds.set(employee.companyId, { nsr: record.nsr, hash: record.hash });
      out.push(record);
    }
    for (const companyId of companies) {
      const end = chainEnds.get(companyId);
      if (end) {
        await tx.run('UPDATE punch_chain_ends SET nsr = ?, hash = ? WHERE company_id = ?', [
          end.nsr,
          end.hash,
          companyId,
        ]);
      }
    }
    return out;
  }

  private async recordOf(db: Database, punchId: number): Promise<PunchRecord | undefined> {
    const row = await db.one<RecordRow>(`${SELECT_RECORDS} WHERE r.punch_id = ?`, [punchId]);
    return row && toRecord(row);
  }

  forPunch(punchId: number): Promise<PunchRecord | undefined> {
    return this.recordOf(this.db, punchId);
  }

  async byReceiptToken(token: string, now: Date): Promise<PunchRecord | undefined> {
    const row = await this.db.one<RecordRow>(
      `${SELECT_RECORDS} WHERE r.receipt_token = ? AND r.receipt_expires_at > ?`,
      [token, now.toISOString()],
    );
    return row && toRecord(row);
  }

  async lastNsr(companyId: number): Promise<number> {
    const row = await this.db.one<{ nsr: number }>(
      'SELECT coalesce(max(nsr), 0) AS nsr FROM punch_records WHERE company_id = ?',
      [companyId],
    );
    return row?.nsr ?? 0;
  }

  flagged(companyIds: readonly number[], limit = 200): Promise<FlaggedPunch[]> {
    return this.db.all<FlaggedPunch>(
      `SELECT f.punch_id AS "punchId", f.company_id AS "companyId", p.employee_id AS "employeeId", r.nsr,
         r.marked_at AS "markedAt", r.recorded_at AS "recordedAt", f.reason, f.minutes
       FROM punch_flags f JOIN punch_records r ON r.punch_id = f.punch_id JOIN punches p ON p.id = f.punch_id
       WHERE f.company_id IN (SELECT value::bigint FROM jsonb_array_elements_text(?::jsonb))
       ORDER BY f.punch_id DESC LIMIT ?`,
      [JSON.stringify(companyIds), limit],
    );
  }

  async *forCompany(
    companyId: number,
    firstDate: string,
    lastDate: string,
    throughNsr: number,
    window = 2000,
  ): AsyncGenerator<FileRecord[]> {
    for (let after = 0; after < throughNsr; after += window) {
      const rows = await this.db.all<Omit<FileRecord, 'offline'> & { offline: number }>(
        `SELECT nsr, marked_at AS "markedAt", cpf, recorded_at AS "recordedAt", collector, offline, hash
         FROM punch_records
         WHERE company_id = ? AND nsr > ? AND nsr <= ? AND substr(marked_at, 1, 10) BETWEEN ? AND ?
         ORDER BY nsr`,
        [companyId, after, Math.min(after + window, throughNsr), firstDate, lastDate],
      );
      yield rows.map((row) => ({ ...row, offline: row.offline === 1 }));
    }
  }

  async verify(batchSize = 2000): Promise<ChainCheck> {
    let companies = 0;
    let records = 0;
    let company: number | undefined;
    let expectedNsr = 1;
    let previousHash = '';
    let cursor = { companyId: -1, nsr: 0 };
    for (;;) {
      const rows = await this.db.all<Omit<FileRecord, 'offline'> & { companyId: number; offline: number }>(
        `SELECT company_id AS "companyId", nsr, marked_at AS "markedAt", cpf, recorded_at AS "recordedAt",
           collector, offline, hash
         FROM punch_records WHERE (company_id, nsr) > (?, ?) ORDER BY company_id, nsr LIMIT ?`,
        [cursor.companyId, cursor.nsr, batchSize],
      );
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
