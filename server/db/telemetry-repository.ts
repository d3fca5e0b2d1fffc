import type { Database } from '../storage/database.ts';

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
  constructor(private readonly db: Database) {}

  /** Stores the reports not stored before (by id), all in one transaction; returns how many were new. */
  insertBatch(reports: readonly TelemetryReport[], receivedAt: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      let stored = 0;
      for (const report of reports) {
        const { changes } = await tx.run(
          `INSERT INTO telemetry_reports (id, kind, at, payload, received_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO NOTHING`,
          [report.id, report.kind, report.at, JSON.stringify(report.payload), receivedAt],
        );
        stored += changes;
      }
      return stored;
    });
  }

  /**
   * Newest first: in the order received on SQLite (its row ids), and by reception time and then report
   * time on PostgreSQL, whose tables have no insertion order.
   */
  async list(kind: TelemetryKind | undefined, limit: number): Promise<StoredTelemetryReport[]> {
    const order = this.db.engine === 'sqlite' ? 'rowid DESC' : 'received_at DESC, at DESC, id DESC';
    const rows = await this.db.all<Omit<StoredTelemetryReport, 'payload'> & { payload: string }>(
      `SELECT id, kind, at, payload, received_at AS "receivedAt" FROM telemetry_reports
       WHERE (CAST(? AS TEXT) IS NULL OR kind = ?) ORDER BY ${order} LIMIT ?`,
      [kind ?? null, kind ?? null, limit],
    );
    return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
  }
}
