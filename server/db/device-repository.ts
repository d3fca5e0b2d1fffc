import type { Database } from '../storage/database.ts';

export type DeviceStatus = 'authorized' | 'request_open' | 'refused';

export interface DeviceRecord {
  id: number;
  employeeId: number;
  deviceId: string;
  status: DeviceStatus;
  appName: string | null;
  model: string | null;
  name: string | null;
  platform: string | null;
  requestedAt: string | null;
  decidedAt: string | null;
}

export interface DeviceRequestDetails {
  appName: string | null;
  model: string | null;
  name: string | null;
  platform: string | null;
}

export interface DeviceListing extends DeviceRecord {
  employeeName: string | null;
  employerId: number;
}

/** A device of one employer's employee, with the employee's company (for the back office's scope). */
export interface EmployerDeviceListing extends DeviceListing {
  companyId: number;
}

const COLUMNS = `d.id, d.employee_id AS "employeeId", d.device_id AS "deviceId", d.status, d.app_name AS "appName",
  d.model, d.name, d.platform, d.requested_at AS "requestedAt", d.decided_at AS "decidedAt"`;
/** The same columns as an insert returns them: SQLite's RETURNING takes no table alias. */
const RETURNED = COLUMNS.replace(/\bd\./g, '');
const LISTING_COLUMNS = `${COLUMNS}, e.name AS "employeeName", e.employer_id AS "employerId"`;

/** The state of each (employee, device) pair that has one: authorized, request pending, or refused. */
export class DeviceRepository {
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): DeviceRepository {
    return new DeviceRepository(tx);
  }

  find(employeeId: number, deviceId: string): Promise<DeviceRecord | undefined> {
    return this.db.one<DeviceRecord>(
      `SELECT ${COLUMNS} FROM employee_devices d WHERE d.employee_id = ? AND d.device_id = ?`,
      [employeeId, deviceId],
    );
  }

  /**
   * Records a request for authorization: a new or refused device becomes a pending request; an already
   * authorized device stays authorized. The device details are refreshed either way.
   */
  async request(
    employeeId: number,
    deviceId: string,
    details: DeviceRequestDetails,
    now: string,
  ): Promise<DeviceRecord> {
    const record = await this.db.one<DeviceRecord>(
      `INSERT INTO employee_devices AS d (employee_id, device_id, status, app_name, model, name, platform,
         requested_at)
       VALUES (?, ?, 'request_open', ?, ?, ?, ?, ?)
       ON CONFLICT (employee_id, device_id) DO UPDATE SET
         status = CASE WHEN d.status = 'authorized' THEN 'authorized' ELSE 'request_open' END,
         app_name = excluded.app_name, model = excluded.model, name = excluded.name,
         platform = excluded.platform, requested_at = excluded.requested_at
       RETURNING ${RETURNED}`,
      [employeeId, deviceId, details.appName, details.model, details.name, details.platform, now],
    );
    if (!record) throw new Error('The device request was not stored.');
    return record;
  }

  async decide(id: number, status: Exclude<DeviceStatus, 'request_open'>, now: string): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE employee_devices SET status = ?, decided_at = ? WHERE id = ?',
      [status, now, id],
    );
    return changes > 0;
  }

  /** The employer's (employee, device) pairs, pending requests first. */
  listForEmployer(employerId: number): Promise<EmployerDeviceListing[]> {
    return this.db.all<EmployerDeviceListing>(
      `SELECT ${LISTING_COLUMNS}, e.company_id AS "companyId"
       FROM employee_devices d JOIN employees e ON e.id = d.employee_id WHERE e.employer_id = ?
       ORDER BY CASE d.status WHEN 'request_open' THEN 0 ELSE 1 END, d.requested_at DESC, d.id DESC`,
      [employerId],
    );
  }

  /** One pair of the employer's; another employer's is not found. */
  findForEmployer(employerId: number, id: number): Promise<EmployerDeviceListing | undefined> {
    return this.db.one<EmployerDeviceListing>(
      `SELECT ${LISTING_COLUMNS}, e.company_id AS "companyId"
       FROM employee_devices d JOIN employees e ON e.id = d.employee_id WHERE e.employer_id = ? AND d.id = ?`,
      [employerId, id],
    );
  }

  list(): Promise<DeviceListing[]> {
    return this.db.all<DeviceListing>(
      `SELECT ${LISTING_COLUMNS} FROM employee_devices d
       JOIN employees e ON e.id = d.employee_id
       ORDER BY CASE d.status WHEN 'request_open' THEN 0 ELSE 1 END, d.requested_at DESC, d.id DESC`,
    );
  }
}
