import type { Database } from '../storage/database.ts';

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
  constructor(private readonly db: Database) {}

  async insert(entry: Omit<DeviceLogListing, 'id'>): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO device_logs (employer_id, device_id, log_date, received_at, payload) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
      [entry.employerId, entry.deviceId, entry.logDate, entry.receivedAt, JSON.stringify(entry.payload)],
    );
    return row?.id ?? 0;
  }

  async list(limit: number): Promise<DeviceLogListing[]> {
    const rows = await this.db.all<Omit<DeviceLogListing, 'payload'> & { payload: string }>(
      `SELECT id, employer_id AS "employerId", device_id AS "deviceId", log_date AS "logDate",
         received_at AS "receivedAt", payload FROM device_logs ORDER BY id DESC LIMIT ?`,
      [limit],
    );
    return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
  }
}
