import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../../storage/database.ts';
import { storeEmployers } from '../../testing/back-office-fixture.ts';
import { openTestDatabase } from '../../testing/test-database.ts';
import { EmployerSettingsRepository } from './employer-settings.ts';

// The PIN formats are matched by SQLite's GLOB and by PostgreSQL's regular expressions: the same holders
// must be found on the run's engine.
let db: OpenDatabase;
let store: EmployerSettingsRepository;

beforeAll(async () => {
  db = await openTestDatabase();
  await storeEmployers(db);
  store = new EmployerSettingsRepository(db);
  for (const [id, pin] of [
    [1, '1234'],
    [2, '12345'],
    [3, '12TGN'],
    [4, '12x4'],
    [5, null],
  ] as const) {
    await db.run(
      'INSERT INTO employees (id, employer_id, company_id, name, pin) VALUES (?, 1002, 2201, ?, ?)',
      [id, `Pessoa ${id}`, pin],
    );
  }
  await db.run(
    "INSERT INTO employees (id, employer_id, company_id, name, pin) VALUES (6, 1001, 2101, 'Outra', 'ABCDE')",
  );
  await db.run("INSERT INTO managers (id, employer_id, pin, name) VALUES (1, 1002, '9T9T9', 'Gerente')");
});
afterAll(() => db.close());

describe('PIN format conflicts', () => {
  it.each([
    ['PIN_D4_0_9', ['employee 2', 'employee 3', 'employee 4', 'manager 1']],
    ['PIN_D5_VXR_0_9', ['employee 1', 'employee 4']],
  ] as const)(
    'for %s names the holders whose PIN does not fit, of the employer only',
    async (pinType, found) => {
      const conflicts = await store.pinConflicts(1002, pinType);
      expect(conflicts.map((c) => `${c.kind} ${c.id}`)).toEqual(found);
    },
  );

  it('saves the settings as integer flags and a sorted schedule', async () => {
    await store.save(1002, {
      pinType: 'PIN_D5_VXR_0_9',
      cpfValidationPunch: true,
      punchFacial: false,
      managerTotemValidation: true,
      totemCode: null,
      totemShowSyncErrorAlert: true,
      totemSyncScheduleList: ['18:00', '08:00'],
    });
    expect(
      await db.one(
        `SELECT pin_type, cpf_validation_punch, punch_facial, totem_sync_schedule_list FROM employers WHERE id = 1002`,
      ),
    ).toEqual({
      pin_type: 'PIN_D5_VXR_0_9',
      cpf_validation_punch: 1,
      punch_facial: 0,
      totem_sync_schedule_list: '["08:00","18:00"]',
    });
  });
});
