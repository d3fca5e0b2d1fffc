import type { Database } from '../storage/database.ts';

/** The two employers of the timesheet's storage tests, each with one workplace and one employee. */
export const TENANTS = [
  { employerId: 1, companyId: 11, employeeId: 101, ownerId: 1001 },
  { employerId: 2, companyId: 21, employeeId: 201, ownerId: 2001 },
] as const;

/**
 * The rows the timesheet's repositories stand on, written straight into an empty migrated database of
 * either engine: two employers (so a read of one never answers the other's rows), a workplace, an
 * employee and a back-office owner each (who closes periods and makes links).
 */
export async function writeTimesheetRows(db: Database): Promise<void> {
  for (const t of TENANTS) {
    await db.run('INSERT INTO employers (id, code, client_token) VALUES (?, ?, ?)', [
      t.employerId,
      `E${t.employerId}`,
      `token-${t.employerId}`,
    ]);
    await db.run('INSERT INTO companies (id, employer_id, name) VALUES (?, ?, ?)', [
      t.companyId,
      t.employerId,
      `Workplace ${t.companyId}`,
    ]);
    await db.run('INSERT INTO employees (id, employer_id, company_id, name) VALUES (?, ?, ?, ?)', [
      t.employeeId,
      t.employerId,
      t.companyId,
      `Employee ${t.employeeId}`,
    ]);
    await db.run(
      `INSERT INTO back_office_users (id, employer_id, email, role, password_hash, created_at,
         password_changed_at) VALUES (?, ?, ?, 'owner', 'not a hash', ?, ?)`,
      [
        t.ownerId,
        t.employerId,
        `owner${t.employerId}@example.com`,
        '2026-01-01T00:00:00.000Z',
        '2026-01-01T00:00:00.000Z',
      ],
    );
  }
}

/**
 * One punch of `employeeId` at the kiosk's wall time `punchedAt` ("2026-03-02T08:00:00") with its record,
 * numbered `nsr` and marked at `markedAt` ("2026-03-02T08:00:00-0300"): its punch id.
 */
export async function writePunchRecord(
  db: Database,
  tenant: (typeof TENANTS)[number],
  punch: { id: number; nsr: number; punchedAt: string; markedAt: string },
): Promise<number> {
  await db.run(
    `INSERT INTO punches (id, employer_id, employee_id, device_id, date_time, punched_at, received_at,
       has_photo, payload) VALUES (?, ?, ?, 'test', ?, ?, ?, 0, '{}')`,
    [punch.id, tenant.employerId, tenant.employeeId, punch.punchedAt, punch.punchedAt, punch.punchedAt],
  );
  await db.run(
    `INSERT INTO punch_records (punch_id, company_id, nsr, marked_at, cpf, recorded_at, collector, offline,
       hash, receipt_token, receipt_expires_at) VALUES (?, ?, ?, ?, '52998224725', ?, 'test', 0, ?, ?, ?)`,
    [
      punch.id,
      tenant.companyId,
      punch.nsr,
      punch.markedAt,
      punch.punchedAt,
      'ab'.repeat(32),
      `receipt-${punch.id}`,
      '2099-01-01T00:00:00.000Z',
    ],
  );
  return punch.id;
}
