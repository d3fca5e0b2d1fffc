import type { SqliteDatabase } from './open-database.ts';

export type TelemetryKind = 'crash' | 'event' | 'metric' | 'user';

export interface TelemetryReport {
  id: string;
  kind: TelemetryKind;
  at: string;
  payload: Record<string, unknown>;
}

export interface StoredTelemetryReport extends TelemetryReport {
  receivedAt: string;
}

/** Crash reports, analytics events, performance metrics and user records delivered by the kiosks. */
export class TelemetryRepository {
  constructor(private readonly db: SqliteDatabase) {}

  /** Stores the reports not stored before (by id), all in one transaction; returns how many were new. */
  insertBatch(reports: readonly TelemetryReport[], receivedAt: string): number {
    const insert = this.db.prepare(
      `INSERT INTO telemetry_reports (id, kind, at, payload, received_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
    );
    return this.db.transaction(() => {
      let stored = 0;
      for (const report of reports) {
        stored += insert.run(
          report.id,
          report.kind,
          report.at,
          JSON.stringify(report.payload),
          receivedAt,
        ).changes;
      }
      return stored;
    })();
  }

  /** Newest first. */
  list(kind: TelemetryKind | undefined, limit: number): StoredTelemetryReport[] {
    const rows = this.db
      .prepare(
        `SELECT id, kind, at, payload, received_at AS receivedAt FROM telemetry_reports
         WHERE (? IS NULL OR kind = ?) ORDER BY rowid DESC LIMIT ?`,
      )
      .all(kind ?? null, kind ?? null, limit) as (Omit<StoredTelemetryReport, 'payload'> & {
      payload: string;
    })[];
    return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
  }
}
