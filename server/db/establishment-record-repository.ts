import { afdDateTime } from '../receipts/afd-date-time.ts';
import type { SqliteDatabase } from './open-database.ts';

/** The types of record the back office writes into an establishment's numbered sequence. */
export type EstablishmentRecordType = '2' | '5';

/** The fields of a record of type 2 after its NSR, type and time (annex V, fields 4 to 9). */
export interface EmployerRecordFields {
  responsibleCpf: string;
  employerIdKind: string;
  employerId: string;
  cnoOrCaepf: string;
  employerName: string;
  placeOfWork: string;
}

/** The fields of a record of type 5 after its NSR, type and time (annex V, fields 4 to 8). */
export interface EmployeeRecordFields {
  operation: 'I' | 'A' | 'E';
  cpf: string;
  name: string;
  responsibleCpf: string;
}

/** A stored record as the export file writes it. */
export interface EstablishmentRecord {
  nsr: number;
  type: EstablishmentRecordType;
  /** "AAAA-MM-ddThh:mm:00ZZZZZ" in the establishment's zone. */
  recordedAt: string;
  fields: Record<string, string>;
}

interface RecordRow {
  nsr: number;
  type: EstablishmentRecordType;
  recordedAt: string;
  fields: string;
}

/**
 * The records of types 2 and 5 of each establishment: written by the back office in the transaction of the
 * change they report, numbered in the establishment's one sequence (NSR) that the punch records share. The
 * next number is the highest of both tables plus one, read inside the write transaction (which holds the
 * database's write lock), as the punch ledger reads it for each batch; records are never changed nor
 * removed (the database refuses both).
 */
export class EstablishmentRecordRepository {
  private readonly lastNsrOf;
  private readonly insert;
  private readonly window;

  constructor(private readonly db: SqliteDatabase) {
    this.lastNsrOf = db
      .prepare(
        `SELECT max(coalesce((SELECT max(nsr) FROM punch_records WHERE company_id = @company), 0),
                    coalesce((SELECT max(nsr) FROM establishment_records WHERE company_id = @company), 0))`,
      )
      .pluck();
    this.insert = db.prepare(
      'INSERT INTO establishment_records (company_id, nsr, type, recorded_at, fields) VALUES (?, ?, ?, ?, ?)',
    );
    this.window = db.prepare(
      `SELECT nsr, type, recorded_at AS recordedAt, fields FROM establishment_records
       WHERE company_id = ? AND nsr > ? AND nsr <= ? AND substr(recorded_at, 1, 10) BETWEEN ? AND ?
       ORDER BY nsr`,
    );
  }

  /** The establishment's last NSR over every type of record (0 before its first). */
  lastNsr(companyId: number): number {
    return Number(this.lastNsrOf.get({ company: companyId }));
  }

  /** Numbers and stores one record; must run inside the transaction of the change it reports. */
  append(
    companyId: number,
    type: EstablishmentRecordType,
    fields: EmployerRecordFields | EmployeeRecordFields,
    at: Date,
    timeZone: string,
  ): EstablishmentRecord {
    if (!this.db.inTransaction) throw new Error('An establishment record is written only with its change.');
    const record: EstablishmentRecord = {
      nsr: this.lastNsr(companyId) + 1,
      type,
      recordedAt: afdDateTime(at, timeZone),
      fields: { ...fields },
    };
    this.insert.run(companyId, record.nsr, type, record.recordedAt, JSON.stringify(record.fields));
    return record;
  }

  /** The records numbered after `afterNsr` up to `throughNsr` whose date lies in the range, by NSR. */
  between(
    companyId: number,
    afterNsr: number,
    throughNsr: number,
    firstDate: string,
    lastDate: string,
  ): EstablishmentRecord[] {
    return (this.window.all(companyId, afterNsr, throughNsr, firstDate, lastDate) as RecordRow[]).map(
      (row) => ({ ...row, fields: JSON.parse(row.fields) as Record<string, string> }),
    );
  }
}
