import type { Database } from '../storage/database.ts';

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

/** The kiosks' columns, with the companies of each as one comma-separated text (the engines' own aggregate). */
function selectKiosks(db: Database): string {
  const companies =
    db.engine === 'postgres'
      ? "string_agg(CAST(company_id AS text), ',' ORDER BY company_id)"
      : 'group_concat(company_id)';
  return `SELECT k.device_id AS "deviceId", k.model, k.first_seen_at AS "firstSeenAt",
      k.last_seen_at AS "lastSeenAt", k.last_sync_at AS "lastSyncAt", k.revoked_at AS "revokedAt",
      (SELECT ${companies} FROM kiosk_companies c
       WHERE c.employer_id = k.employer_id AND c.device_id = k.device_id) AS "companyIds"
    FROM kiosks k WHERE k.employer_id = ?`;
}

/**
 * The kiosks of each employer, from what the kiosks send: the device id and model of their headers on a
 * roster download (a synchronisation, per company) and of their daily device report. The device id is the
 * one the kiosk reports; a revoked kiosk is refused its rosters, so it can no longer take new staff.
 */
export class KioskRepository {
  private readonly select: string;

  constructor(private readonly db: Database) {
    this.select = selectKiosks(db);
  }

  /** The same repository on a transaction's queries. */
  within(tx: Database): KioskRepository {
    return new KioskRepository(tx);
  }

  /** The kiosk was heard from; `companyId` when it downloaded that company's roster. */
  async seen(
    employerId: number,
    deviceId: string,
    model: string | null,
    at: string,
    companyId?: number,
  ): Promise<void> {
    const syncAt = companyId === undefined ? null : at;
    await this.db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO kiosks AS k (employer_id, device_id, model, first_seen_at, last_seen_at, last_sync_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (employer_id, device_id) DO UPDATE SET
           model = COALESCE(excluded.model, k.model), last_seen_at = excluded.last_seen_at,
           last_sync_at = COALESCE(excluded.last_sync_at, k.last_sync_at)`,
        [employerId, deviceId, model, at, at, syncAt],
      );
      if (companyId !== undefined) {
        await tx.run(
          `INSERT INTO kiosk_companies (employer_id, device_id, company_id, last_sync_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (employer_id, device_id, company_id) DO UPDATE SET last_sync_at = excluded.last_sync_at`,
          [employerId, deviceId, companyId, at],
        );
      }
    });
  }

  async list(employerId: number): Promise<KioskRecord[]> {
    const rows = await this.db.all<KioskRow>(`${this.select} ORDER BY k.last_seen_at DESC, k.device_id`, [
      employerId,
    ]);
    return rows.map(toKiosk);
  }

  async find(employerId: number, deviceId: string): Promise<KioskRecord | undefined> {
    const row = await this.db.one<KioskRow>(`${this.select} AND k.device_id = ?`, [employerId, deviceId]);
    return row && toKiosk(row);
  }

  async isRevoked(employerId: number, deviceId: string): Promise<boolean> {
    const row = await this.db.one(
      'SELECT 1 AS revoked FROM kiosks WHERE employer_id = ? AND device_id = ? AND revoked_at IS NOT NULL',
      [employerId, deviceId],
    );
    return row !== undefined;
  }

  async setRevoked(employerId: number, deviceId: string, revokedAt: string | null): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE kiosks SET revoked_at = ? WHERE employer_id = ? AND device_id = ?',
      [revokedAt, employerId, deviceId],
    );
    return changes > 0;
  }
}
