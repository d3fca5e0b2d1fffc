import type { Database } from '../storage/database.ts';
import type { StoredPhoto } from './punch-repository.ts';

interface PunchListing {
  id: number;
  employerId: number;
  employeeId: number;
  employeeName: string | null;
  companyId: number;
  deviceId: string;
  dateTime: string;
  receivedAt: string;
  hasPhoto: boolean;
  payload: Record<string, unknown>;
  /** Empty for punches stored before these headers were kept. */
  kioskHeaders: Record<string, string>;
}

/** Which punches a page of the listing holds. */
export interface PunchListingQuery {
  limit: number;
  /** Only punches older than this id: the `next` of the page before. */
  before?: number | undefined;
  employerId?: number | undefined;
  companyId?: number | undefined;
  employeeId?: number | undefined;
  /** Punch dates on the kiosk's wall clock, "yyyy-MM-dd", both ends included. */
  from?: string | undefined;
  to?: string | undefined;
}

export interface PunchListingPage {
  punches: PunchListing[];
  /** The cursor of the next page, `null` on the last one. */
  next: number | null;
  /** How many punches match, when that count is cheap (one employee's punches). */
  total?: number;
}

/**
 * The punches received as the admin console lists them, and each one's photo: reads only, on either
 * engine. The punches and their records are written by the punch ledger alone.
 */
export class PunchListingRepository {
  constructor(private readonly db: Database) {}

  async count(): Promise<number> {
    const row = await this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM punches');
    return Number(row?.n ?? 0);
  }

  /**
   * A page of the punches received, newest first, after the keyset cursor `before` (the `next` of the page
   * before): each page is one indexed read however deep it lies, and punches that arrive meanwhile never
   * shift a page. Only the statement's fixed conditions are chosen by the query; every value is bound.
   */
  async list(query: PunchListingQuery): Promise<PunchListingPage> {
    const conditions: string[] = [];
    const values: (number | string)[] = [];
    const where = (condition: string, ...bound: (number | string)[]) => {
      conditions.push(condition);
      values.push(...bound);
    };
    if (query.employerId !== undefined) where('p.employer_id = ?', query.employerId);
    if (query.companyId !== undefined) where('e.company_id = ?', query.companyId);
    if (query.employeeId !== undefined) where('p.employee_id = ?', query.employeeId);
    // `punched_at` is "yyyy-MM-ddTHH:mm:ss": every time of the last day sorts before "<day>T99".
    if (query.from !== undefined) where('p.punched_at >= ?', query.from);
    if (query.to !== undefined) where('p.punched_at < ?', `${query.to}T99`);
    const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    const page = query.before === undefined ? filter : `${filter ? `${filter} AND` : 'WHERE'} p.id < ?`;
    const rows = await this.db.all<
      Omit<PunchListing, 'hasPhoto' | 'payload' | 'kioskHeaders'> & {
        hasPhoto: number;
        payload: string;
        kioskHeaders: string;
      }
    >(
      `SELECT p.id, p.employer_id AS "employerId", p.employee_id AS "employeeId", e.name AS "employeeName",
         e.company_id AS "companyId", p.device_id AS "deviceId", p.date_time AS "dateTime",
         p.received_at AS "receivedAt", p.has_photo AS "hasPhoto", p.payload, p.request_headers AS "kioskHeaders"
       FROM punches p JOIN employees e ON e.id = p.employee_id
       ${page}
       ORDER BY p.id DESC LIMIT ?`,
      [...values, ...(query.before === undefined ? [] : [query.before]), query.limit + 1],
    );
    const punches = rows.slice(0, query.limit).map((row) => ({
      ...row,
      hasPhoto: row.hasPhoto !== 0,
      payload: JSON.parse(row.payload) as Record<string, unknown>,
      kioskHeaders: JSON.parse(row.kioskHeaders) as Record<string, string>,
    }));
    const next = rows.length > query.limit ? (punches.at(-1)?.id ?? null) : null;
    // One employee's punches are counted on that employee's index; a count over everything would walk
    // every punch at every page, so it is given only then.
    if (query.employeeId === undefined) return { punches, next };
    const counted = await this.db.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM punches p JOIN employees e ON e.id = p.employee_id ${filter}`,
      values,
    );
    const total = Number(counted?.n ?? 0);
    return { punches, next, total };
  }

  photo(punchId: number): Promise<StoredPhoto | undefined> {
    return this.db.one<StoredPhoto>('SELECT type, bytes FROM punch_photos WHERE punch_id = ?', [punchId]);
  }
}
