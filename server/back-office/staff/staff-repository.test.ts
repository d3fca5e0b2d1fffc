/*
 * Checks the staff repository against a real database. One setup stores seven employees for
 * employer 1002 and one for 1001, and the list tests only read them, with expectations that depend
 * on each name's position in the setup. The last test adds another employee to 1002, so it has to
 * stay after the tests that count seven. It holds one transaction open while a second writer tries
 * to store the same CPF.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EmployerRecord } from '../../db/employer-repository.ts';
import type { OpenDatabase } from '../../storage/database.ts';
import { storeEmployers } from '../../testing/back-office-fixture.ts';
import { openTestDatabase } from '../../testing/test-database.ts';
import { validCpf } from '../../testing/valid-cpf.ts';
import { AuditLogRepository } from '../audit/audit-log-repository.ts';
import { commandLineActor } from './staff-actor.ts';
import { StaffError } from './staff-error.ts';
import { StaffRepository, type StaffRow } from './staff-repository.ts';
import { StaffService, type StaffEmployers } from './staff-service.ts';

// The staff list and its writers on the run's engine (SQLite in the server project, PostgreSQL in
// server-postgres): folded names and their order, LIKE's escapes, the JSON list of companies, the
// integer flags, and two writers of one identifier at the same moment.
let db: OpenDatabase;
let staff: StaffRepository;
/**
 * One fixed instant for each write, so no result depends on the clock.
 */
const AT = '2026-03-02T12:00:00.000Z';
const RULES = { proRules: {}, configRules: {} };

/**
 * A complete row with only the name required; a test passes just the fields it is about.
 */
const row = (name: string, fields: Partial<StaffRow> = {}): StaffRow => ({
  companyId: 2201,
  name,
  cpf: null,
  position: null,
  registration: null,
  admissionDate: null,
  pin: null,
  qrCode: null,
  badgeNumber: null,
  email: null,
  punchRules: null,
  devicePolicy: 'authorized',
  active: true,
  ...fields,
});

/** The employer store as the staff services read it, over the two employers of the fixture. */
const employers: StaffEmployers = {
  // Both employers use the same PIN format; other ids are unknown.
  findById: (id) =>
    [1001, 1002].includes(id)
      ? ({ id, code: id === 1001 ? 'DEMO1' : 'FILIA', pinType: 'PIN_D4_0_9' } as EmployerRecord)
      : undefined,
  // Ties company numbers to employers by arithmetic: 2201 gives 22 - 20 = 2, which equals 1002 -
  // 1000, while 2101 gives 1 and belongs to 1001.
  company: (employerId, companyId) =>
    Math.floor(companyId / 100) - 20 === employerId - 1000
      ? { id: companyId, employerId, name: `company ${companyId}`, location: null }
      : undefined,
};

beforeAll(async () => {
  db = await openTestDatabase();
  await storeEmployers(db);
  staff = new StaffRepository(db);
  // The order matters: the index sets company, CPF, PIN and flags. Even positions go to company
  // 2201 and odd ones to 2202, PINs run from 1000 to 1006, position 1 requires a photo and
  // position 6 is inactive.
  const names = ['Ágata Souza', 'agata Lima', 'Bruno 100%', 'Bruno 1000', 'Carla_Dias', 'Carla Dias', 'Élio'];
  for (const [i, name] of names.entries()) {
    await staff.insert(
      1002,
      row(name, {
        companyId: i % 2 === 0 ? 2201 : 2202,
        cpf: validCpf(500_000_000 + i),
        pin: String(1000 + i),
        active: i !== 6,
        punchRules: { photoRequired: i === 1 } as StaffRow['punchRules'],
      }),
      RULES,
      AT,
    );
  }
  // Shares both the folded first name and PIN 1000 with an employee of 1002, so a query that
  // forgot the employer would show it.
  await staff.insert(1001, row('Ágata Outra', { companyId: 2101, pin: '1000' }), RULES, AT);
  // Looks the id up by name, since ids are assigned by the database. The enrolment is then
  // inserted with plain SQL because the repository only reads that table.
  const enrolled = await staff.list({ employerId: 1002, scope: null, q: 'bruno 1000' }, undefined, 10);
  await db.run(
    `INSERT INTO face_enrolments (employee_id, embedding, photo, photo_type, score, enrolled_at)
     VALUES (?, ?, ?, 'image/jpeg', 0.9, ?)`,
    [enrolled.rows[0]?.id ?? 0, Buffer.from([1, 2]), Buffer.from([3]), AT],
  );
});
afterAll(() => db.close());

/**
 * The limit of 50 is far above the stored rows, so one page holds the whole result.
 */
const names = async (filter: Parameters<StaffRepository['list']>[0], limit = 50) =>
  (await staff.list(filter, undefined, limit)).rows.map((member) => member.name);

describe('the staff list', () => {
  // "100%" and "carla_" would also find "Bruno 1000" and "Carla Dias" if the wildcards were not
  // escaped.
  it.each([
    ['agata', ['agata Lima', 'Ágata Souza']],
    ['ÁGATA S', ['Ágata Souza']],
    ['100%', ['Bruno 100%']],
    ['carla_', ['Carla_Dias']],
    ['elio', ['Élio']],
  ])('finds %j by the folded name (accents, letter case and LIKE’s wildcards aside)', async (q, found) => {
    expect(await names({ employerId: 1002, scope: null, q, active: undefined })).toEqual(found);
  });

  it('finds by the start of the CPF and by the PIN, and never another employer’s staff', async () => {
    expect(await names({ employerId: 1002, scope: null, q: validCpf(500_000_003).slice(0, 11) })).toEqual([
      'Bruno 1000',
    ]);
    // 1002 is here the PIN of the third employee, not the employer's id.
    expect(await names({ employerId: 1002, scope: null, q: '1002' })).toEqual(['Bruno 100%']);
    expect(await names({ employerId: 1001, scope: null, q: 'agata' })).toEqual(['Ágata Outra']);
  });

  it('filters by the companies in reach, the active flag and the face enrolment', async () => {
    expect(await names({ employerId: 1002, scope: [2202] })).toEqual([
      'agata Lima',
      'Bruno 1000',
      'Carla Dias',
    ]);
    // Élio is the only one stored as inactive; leaving `active` out, as above, returns both kinds.
    expect(await names({ employerId: 1002, scope: null, active: false })).toEqual(['Élio']);
    expect(await names({ employerId: 1002, scope: null, faceEnrolled: true })).toEqual(['Bruno 1000']);
    const page = await staff.list({ employerId: 1002, scope: null, q: 'agata' }, undefined, 5);
    // The rows come in folded order, so agata Lima, who requires a photo, is first although she
    // was stored second.
    expect(page.rows.map((m) => [m.photoRequired, m.faceEnrolled, m.active])).toEqual([
      [true, false, true],
      [false, false, true],
    ]);
  });

  // Seven rows in pages of two take four requests, the last with one row and no cursor. The total
  // stays 7 throughout because the count ignores the cursor.
  it('pages by the folded name and id, each row once, with the total of the filter', async () => {
    const seen: string[] = [];
    let after: string | undefined;
    do {
      const page = await staff.list({ employerId: 1002, scope: null }, after, 2);
      expect(page.total).toBe(7);
      seen.push(...page.rows.map((m) => m.name ?? ''));
      after = page.next ?? undefined;
    } while (after !== undefined);
    expect(seen).toEqual([
      'agata Lima',
      'Ágata Souza',
      'Bruno 100%',
      'Bruno 1000',
      'Carla Dias',
      'Carla_Dias',
      'Élio',
    ]);
  });

  it('finds the employees of a list of ids in the scope, and the holders of identifiers', async () => {
    const all = (await staff.list({ employerId: 1002, scope: null }, undefined, 50)).rows;
    const ids = all.map((m) => m.id);
    // Four of the seven ids are in company 2201; the other three are left out without an error.
    // Inactive Élio is among the four.
    expect((await staff.findMany(1002, [2201], ids)).map((m) => m.companyId)).toEqual([
      2201, 2201, 2201, 2201,
    ]);
    expect((await staff.holderOf(1002, 'pin', '1004'))?.name).toBe('Carla_Dias');
    expect((await staff.holdersOf(1002)).cpf.get(validCpf(500_000_001))?.name).toBe('agata Lima');
  });
});

describe('two writers of one identifier at once', () => {
  /** Waits until a query of this database waits for a row lock, or `writer` is done (PostgreSQL only). */
  async function someoneWaitsForALock(writer: Promise<unknown>): Promise<void> {
    let done = false;
    // Both handlers set the flag, so a refused writer also ends the loop and its rejection does
    // not surface here.
    writer.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      // PostgreSQL's own activity view shows a session blocked by another transaction with the
      // wait type Lock.
      const waiting = await db.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM pg_stat_activity
         WHERE datname = current_database() AND wait_event_type = 'Lock'`,
      );
      if (Number(waiting?.n) > 0) return;
      // Polls every 5 ms until one of the two conditions holds.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  it('stores one employee and answers the later one 409 naming the holder, even past its own check', async () => {
    const service = new StaffService(db, staff, employers, new AuditLogRepository(db), () => new Date(AT));
    // Outside the range used in the setup, so only the two writers of this test compete for it.
    const cpf = validCpf(600_000_001);
    // A promise runs its executor at once, so `release` and `inserted` hold the real resolvers
    // before the transaction starts.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let inserted = () => undefined as void;
    const insertedFirst = new Promise<void>((resolve) => {
      inserted = resolve;
    });
    // The first writer has stored the CPF and not committed yet.
    const first = db.transaction(async (tx) => {
      // Written through the repository rather than the service, so this insert adds no audit
      // entry; the last check relies on that.
      await new StaffRepository(tx).insert(1002, row('Primeiro Dono', { cpf, pin: '4321' }), RULES, AT);
      inserted();
      await held;
    });
    // Without this wait the second writer might start before the CPF is stored, and nothing would
    // collide.
    await insertedFirst;
    // Not awaited yet: on PostgreSQL it cannot finish until the first transaction ends. Its PIN
    // differs, so the CPF is the only conflict.
    const second = service.create(commandLineActor(1002), {
      name: 'Segundo Dono',
      cpf,
      companyId: 2201,
      pin: '5555',
    });
    // On PostgreSQL the second found the CPF free and now waits on the unique index for the first.
    if (db.engine === 'postgres') await someoneWaitsForALock(second);
    // Lets the first transaction commit, which settles the second writer's attempt.
    release();
    await first;
    // Turns a rejection into a value, so an unexpected success shows up as undefined in the next
    // check.
    const refused = await second.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(StaffError);
    expect(refused).toMatchObject({ statusCode: 409, message: expect.stringMatching(/Primeiro Dono/) });
    const holders = await db.all('SELECT id FROM employees WHERE cpf_digits = ?', [cpf]);
    expect(holders).toHaveLength(1);
    const audit = await new AuditLogRepository(db).listByEmployer(1002, 10);
    // The refused creation must leave no trace in the audit log either.
    expect(audit.entries.filter((e) => e.action === 'employee.create')).toHaveLength(0);
  });
});
