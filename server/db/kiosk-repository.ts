import type { SqliteDatabase } from './open-database.ts';

/** A kiosk bound to an employer, as the services met it. */
export interface KioskRecord {
  deviceId: string;
  model: string | null;
  firstSeenAt: string;
  lastSeenAt: string;
  /** The last roster download (the kiosk's synchronisation); `null` before the first one. */
  lastSyncAt: string | null;
  revokedAt: string | null;
  /** The companies whose rosters the kiosk downloaded. */
  companyIds: number[];
}

interface KioskRow {
  deviceId: string;
  model: string | null;
  firstSeenAt: string;
  lastSeenAt: string;
  lastSyncAt: string | null;
  revokedAt: string | null;
  companyIds: string | null;
}

function toKiosk(row: KioskRow): KioskRecord {
  return { ...row, companyIds: row.companyIds === null ? [] : row.companyIds.split(',').map(Number) };
}

/**
 * The kiosks of each employer, from what the kiosks send: the device id and model of their headers on a
 * roster download (a synchronisation, per company) and of their daily device report. The device id is the
 * one the kiosk reports; a revoked kiosk is refused its rosters, so it can no longer take new staff.
 */
export class KioskRepository {
  private readonly upsert;
  private readonly syncCompany;
  private readonly listAll;
  private readonly findOne;

  constructor(private readonly db: SqliteDatabase) {
    this.upsert = db.prepare(
      `INSERT INTO kiosks (employer_id, device_id, model, first_seen_at, last_seen_at, last_sync_at)
       VALUES (@employerId, @deviceId, @model, @at, @at, @syncAt)
       ON CONFLICT (employer_id, device_id) DO UPDATE SET
         model = COALESCE(excluded.model, model), last_seen_at = excluded.last_seen_at,
         last_sync_at = COALESCE(excluded.last_sync_at, last_sync_at)`,
    );
    this.syncCompany = db.prepare(
      `INSERT INTO kiosk_companies (employer_id, device_id, company_id, last_sync_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (employer_id, device_id, company_id) DO UPDATE SET last_sync_at = excluded.last_sync_at`,
    );
    const select = `SELECT k.device_id AS deviceId, k.model, k.first_seen_at AS firstSeenAt,
         k.last_seen_at AS lastSeenAt, k.last_sync_at AS lastSyncAt, k.revoked_at AS revokedAt,
         (SELECT group_concat(company_id) FROM kiosk_companies c
          WHERE c.employer_id = k.employer_id AND c.device_id = k.device_id) AS companyIds
       FROM kiosks k WHERE k.employer_id = ?`;
    this.listAll = db.prepare(`${select} ORDER BY k.last_seen_at DESC, k.device_id`);
    this.findOne = db.prepare(`${select} AND k.device_id = ?`);
  }

  /** The kiosk was heard from; `companyId` when it downloaded that company's roster. */
  seen(employerId: number, deviceId: string, model: string | null, at: string, companyId?: number): void {
    this.db.transaction(() => {
      this.upsert.run({ employerId, deviceId, model, at, syncAt: companyId === undefined ? null : at });
      if (companyId !== undefined) this.syncCompany.run(employerId, deviceId, companyId, at);
    })();
  }

  list(employerId: number): KioskRecord[] {
    return (this.listAll.all(employerId) as KioskRow[]).map(toKiosk);
  }

  find(employerId: number, deviceId: string): KioskRecord | undefined {
    const row = this.findOne.get(employerId, deviceId) as KioskRow | undefined;
    return row && toKiosk(row);
  }

  isRevoked(employerId: number, deviceId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM kiosks WHERE employer_id = ? AND device_id = ? AND revoked_at IS NOT NULL')
        .get(employerId, deviceId) !== undefined
    );
  }

  setRevoked(employerId: number, deviceId: string, revokedAt: string | null): boolean {
    return (
      this.db
        .prepare('UPDATE kiosks SET revoked_at = ? WHERE employer_id = ? AND device_id = ?')
        .run(revokedAt, employerId, deviceId).changes > 0
    );
  }
}
