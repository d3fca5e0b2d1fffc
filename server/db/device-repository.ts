import type { SqliteDatabase } from './open-database.ts';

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

const COLUMNS = `d.id, d.employee_id AS employeeId, d.device_id AS deviceId, d.status, d.app_name AS appName, d.model,
  d.name, d.platform, d.requested_at AS requestedAt, d.decided_at AS decidedAt`;

/** The state of each (employee, device) pair that has one: authorized, request pending, or refused. */
export class DeviceRepository {
  constructor(private readonly db: SqliteDatabase) {}

  find(employeeId: number, deviceId: string): DeviceRecord | undefined {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM employee_devices d WHERE d.employee_id = ? AND d.device_id = ?`)
      .get(employeeId, deviceId) as DeviceRecord | undefined;
  }

  /**
   * Records a request for authorization: a new or refused device becomes a pending request; an already
   * authorized device stays authorized. The device details are refreshed either way.
   */
  request(employeeId: number, deviceId: string, details: DeviceRequestDetails, now: string): DeviceRecord {
    this.db
      .prepare(
        `INSERT INTO employee_devices (employee_id, device_id, status, app_name, model, name, platform, requested_at)
         VALUES (?, ?, 'request_open', ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id, device_id) DO UPDATE SET
           status = CASE WHEN status = 'authorized' THEN 'authorized' ELSE 'request_open' END,
           app_name = excluded.app_name, model = excluded.model, name = excluded.name,
           platform = excluded.platform, requested_at = excluded.requested_at`,
      )
      .run(employeeId, deviceId, details.appName, details.model, details.name, details.platform, now);
    const record = this.find(employeeId, deviceId);
    if (!record) throw new Error('The device request was not stored.');
    return record;
  }

  decide(id: number, status: Exclude<DeviceStatus, 'request_open'>, now: string): boolean {
    return (
      this.db
        .prepare('UPDATE employee_devices SET status = ?, decided_at = ? WHERE id = ?')
        .run(status, now, id).changes > 0
    );
  }

  /** The employer's (employee, device) pairs, pending requests first. */
  listForEmployer(employerId: number): EmployerDeviceListing[] {
    return this.db
      .prepare(
        `SELECT ${COLUMNS}, e.name AS employeeName, e.employer_id AS employerId, e.company_id AS companyId
         FROM employee_devices d JOIN employees e ON e.id = d.employee_id WHERE e.employer_id = ?
         ORDER BY CASE d.status WHEN 'request_open' THEN 0 ELSE 1 END, d.requested_at DESC, d.id DESC`,
      )
      .all(employerId) as EmployerDeviceListing[];
  }

  /** One pair of the employer's; another employer's is not found. */
  findForEmployer(employerId: number, id: number): EmployerDeviceListing | undefined {
    return this.db
      .prepare(
        `SELECT ${COLUMNS}, e.name AS employeeName, e.employer_id AS employerId, e.company_id AS companyId
         FROM employee_devices d JOIN employees e ON e.id = d.employee_id WHERE e.employer_id = ? AND d.id = ?`,
      )
      .get(employerId, id) as EmployerDeviceListing | undefined;
  }

  list(): DeviceListing[] {
    return this.db
      .prepare(
        `SELECT ${COLUMNS}, e.name AS employeeName, e.employer_id AS employerId FROM employee_devices d
         JOIN employees e ON e.id = d.employee_id
         ORDER BY CASE d.status WHEN 'request_open' THEN 0 ELSE 1 END, d.requested_at DESC, d.id DESC`,
      )
      .all() as DeviceListing[];
  }
}
