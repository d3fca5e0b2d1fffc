import type { SqliteDatabase } from './open-database.ts';

export interface DeviceLogListing {
  id: number;
  employerId: number | null;
  deviceId: string | null;
  logDate: number | null;
  receivedAt: string;
  payload: Record<string, unknown>;
}

/** The daily device reports posted by the kiosks. */
export class DeviceLogRepository {
  constructor(private readonly db: SqliteDatabase) {}

  insert(entry: Omit<DeviceLogListing, 'id'>): number {
    const result = this.db
      .prepare(
        'INSERT INTO device_logs (employer_id, device_id, log_date, received_at, payload) VALUES (?, ?, ?, ?, ?)',
      )
      .run(entry.employerId, entry.deviceId, entry.logDate, entry.receivedAt, JSON.stringify(entry.payload));
    return Number(result.lastInsertRowid);
  }

  list(limit: number): DeviceLogListing[] {
    const rows = this.db
      .prepare(
        `SELECT id, employer_id AS employerId, device_id AS deviceId, log_date AS logDate, received_at AS receivedAt,
           payload FROM device_logs ORDER BY id DESC LIMIT ?`,
      )
      .all(limit) as (Omit<DeviceLogListing, 'payload'> & { payload: string })[];
    return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
  }
}
