import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { PreciseDate } from '@/platform/storage/precise-date';
import { ToOne } from '@/platform/storage/to-one';
import { newEmployeeLocal, type EmployeeLocal } from './entities/employee-local';
import type { EmployeePunchRulesLocal } from './entities/employee-punch-rules-local';
import type { LastPunchLocal } from './entities/last-punch-local';
import type { PunchLocal } from './entities/punch-local';
import { entityBindings } from './entity-bindings';
import { EmployeeLocal_, LastPunchLocal_, PunchLocal_ } from './entity-properties';
import { createKioskDatabase } from './kiosk-database';
import { schemaVersions } from './kiosk-database-schema';

let db: Dexie;
let employees: AppPersistenceImpl<EmployeeLocal>;
let punches: AppPersistenceImpl<PunchLocal>;
let lastPunches: AppPersistenceImpl<LastPunchLocal>;

beforeEach(async () => {
  db = createKioskDatabase(`test-store-${crypto.randomUUID()}`);
  await db.open();
  employees = new AppPersistenceImpl(db, entityBindings.EmployeeLocal);
  punches = new AppPersistenceImpl(db, entityBindings.PunchLocal);
  lastPunches = new AppPersistenceImpl(db, entityBindings.LastPunchLocal);
});

afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

describe('identity rules', () => {
  it('inserts a new object under a fresh id, replaces by id, and answers unknown ids', async () => {
    const punch: PunchLocal = {
      dateTime: '01/02/2026 08:00:00',
      employeeId: 7,
      latitude: -23.5,
      excluded: false,
    };
    const id = await punches.put(punch);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(punch.id).toBe(id);
    expect(await punches.findById(id)).toEqual({ ...punch, id });

    await punches.put({ ...punch, id, excluded: true });
    expect(await punches.count()).toBe(1);
    expect((await punches.findById(id))?.excluded).toBe(true);

    expect(await punches.findById(id + 1000)).toBeUndefined();
    expect(await punches.delete(id + 1000)).toBe(false);
    expect(await punches.deleteAll([])).toBe(0);
    expect(await punches.deleteAll([id, id, id + 5])).toBe(1);
  });

  it('keeps the order of putAll ids and lists everything in ascending id order', async () => {
    const ids = await employees.putAll([
      newEmployeeLocal({ id: 30 }),
      newEmployeeLocal({ id: 10 }),
      newEmployeeLocal({ id: 20 }),
    ]);
    expect(ids).toEqual([30, 10, 20]);
    expect((await employees.findAll()).map((e) => e.id)).toEqual([10, 20, 30]);
    await employees.clear();
    expect(await employees.count()).toBe(0);
  });

  it('keeps one last punch per employee', async () => {
    await lastPunches.put({ employeeId: 5, lastPunch: new Date(2026, 0, 1, 8) });
    await lastPunches.put({ employeeId: 5, lastPunch: new Date(2026, 0, 1, 9) });
    expect(await lastPunches.findAll()).toEqual([{ employeeId: 5, lastPunch: new Date(2026, 0, 1, 9) }]);
  });
});

describe('stored values', () => {
  it('reads an absent optional value back absent, not false or 0', async () => {
    const id = await punches.put({ pin: '0123' });
    const stored = await punches.findById(id);
    expect(stored).toEqual({ id, pin: '0123' });
    expect(stored && 'excluded' in stored).toBe(false);
    expect(stored && 'latitude' in stored).toBe(false);
  });

  it('stores a date as the floor of its milliseconds', async () => {
    await lastPunches.put({ employeeId: 1, lastPunch: new PreciseDate(-500) });
    const raw = await db.table('lastPunches').get(1);
    expect(raw.lastPunch).toBe(-1);
    expect((await lastPunches.findById(1))?.lastPunch.getTime()).toBe(-1);
  });

  it('reads a last punch missing its date as the epoch', async () => {
    await db.table('lastPunches').put({ employeeId: 3 });
    expect(await lastPunches.findById(3)).toEqual({ employeeId: 3, lastPunch: new Date(0) });
  });

  it('keeps accented names as written', async () => {
    await employees.put(newEmployeeLocal({ id: 4, name: 'João Açaí Müller' }));
    expect((await employees.findById(4))?.name).toBe('João Açaí Müller');
  });
});

describe('links', () => {
  it('reads an employee stored without rule sets with three links without target', async () => {
    await employees.put(newEmployeeLocal({ id: 1, name: 'Ana' }));
    const raw = await db.table('employees').get(1);
    expect([raw.punchRulesId, raw.proRulesId, raw.configRulesId]).toEqual([0, 0, 0]);
    const stored = await employees.findById(1);
    expect([stored?.punchRules.target, stored?.proRules.target, stored?.configRules.target]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(stored?.punchRules.targetId).toBe(0);
  });

  it('stores new rule objects first and loads them with the employee; a replaced employee leaves them', async () => {
    const rules: EmployeePunchRulesLocal = { photoRequired: true, onlineFacialRecognition: false };
    const employee = newEmployeeLocal({ id: 9, pin: '1111', punchRules: new ToOne(0, rules) });
    await employees.put(employee);
    expect(rules.id).toBeGreaterThanOrEqual(1);
    const stored = await employees.findById(9);
    expect(stored?.punchRules.target).toEqual({
      id: rules.id,
      photoRequired: true,
      onlineFacialRecognition: false,
    });

    await employees.put(
      newEmployeeLocal({ id: 9, pin: '2222', punchRules: new ToOne(0, { photoRequired: false }) }),
    );
    expect(await employees.count()).toBe(1);
    expect((await employees.findById(9))?.pin).toBe('2222');
    expect(await db.table('employeePunchRules').count()).toBe(2);
  });
});

describe('conditions', () => {
  beforeEach(async () => {
    await employees.putAll([
      newEmployeeLocal({ id: 8, pin: '0123', qrCode: 'ab12', companyId: 2 }),
      newEmployeeLocal({ id: 3, pin: '0123', qrCode: 'AB12', companyId: 1 }),
      newEmployeeLocal({ id: 5, pin: '123', companyId: 2 }),
    ]);
  });

  it.each([
    ['pin 0123', EmployeeLocal_.pin.equals('0123'), [3, 8]],
    ['pin 123', EmployeeLocal_.pin.equals('123'), [5]],
    ['qr ab12 (case counts)', EmployeeLocal_.qrCode.equals('ab12'), [8]],
    ['qr Ab12', EmployeeLocal_.qrCode.equals('Ab12'), []],
    ['company 2', EmployeeLocal_.companyId.equals(2), [5, 8]],
  ])('%s matches exactly, in ascending id order', async (_name, condition, ids) => {
    expect((await employees.findAllByFilter(condition)).map((e) => e.id)).toEqual(ids);
  });

  it('filters punches by id list and flag, and last punches by an inclusive range', async () => {
    const ids = await punches.putAll([{ excluded: false }, { excluded: true }, {}, { excluded: false }]);
    expect((await punches.findAllByFilter(PunchLocal_.excluded.equals(false))).map((p) => p.id)).toEqual([
      ids[0],
      ids[3],
    ]);
    const wanted = [ids[3] as number, ids[0] as number, 999];
    expect((await punches.findAllByFilter(PunchLocal_.id.oneOf(wanted))).map((p) => p.id)).toEqual([
      ids[0],
      ids[3],
    ]);

    const day = new Date(2026, 5, 1);
    await lastPunches.putAll([
      { employeeId: 2, lastPunch: new Date(2026, 5, 1, 23, 59, 59, 500) },
      { employeeId: 1, lastPunch: new Date(2026, 5, 1, 0, 0, 0, 0) },
      { employeeId: 3, lastPunch: new Date(2026, 5, 1, 23, 59, 59, 0) },
    ]);
    const today = await lastPunches.findAllByFilter(
      LastPunchLocal_.lastPunch.between(day, new Date(2026, 5, 1, 23, 59, 59, 0)),
    );
    expect(today.map((p) => p.employeeId)).toEqual([1, 3]);
  });
});

describe('failures', () => {
  it('turns a database failure into persistenceException and reports it', async () => {
    const reported: string[] = [];
    const broken = new AppPersistenceImpl(db, { ...entityBindings.PunchLocal, table: 'missing' }, (_e, op) =>
      reported.push(op),
    );
    await expect(broken.count()).rejects.toSatisfy((e) => AppExceptions.persistenceException().equals(e));
    db.close();
    await expect(punches.put({ pin: '1' })).rejects.toSatisfy((e) =>
      AppExceptions.persistenceException().equals(e),
    );
    expect(reported).toEqual(['count']);
  });
});

describe('schema upgrade', () => {
  it('keeps every stored punch when a later version adds an index', async () => {
    const name = `test-upgrade-${crypto.randomUUID()}`;
    const [first] = schemaVersions;
    if (first === undefined) throw new Error('no schema version');
    const v1 = createKioskDatabase(name, [first]);
    const before = new AppPersistenceImpl(v1, entityBindings.PunchLocal);
    const stored = await before.putAll(
      Array.from({ length: 50 }, (_, i) => ({ employeeId: i % 7, pin: `${i % 3}`, excluded: i % 2 === 0 })),
    );
    v1.close();

    // The current versions: waiting punches and their PINs come from the new compound index.
    const current = createKioskDatabase(name);
    const after = new AppPersistenceImpl(current, entityBindings.PunchLocal);
    expect((await after.findAll()).map((p) => p.id)).toEqual(stored);
    expect(current.table('punches').schema.indexes.map((index) => index.name)).toContain('[excluded+pin]');
    const pins = await after.findPropertyByFilter(
      { kind: 'equals', property: 'excluded', value: false },
      'pin',
    );
    expect(pins.map((p) => p.id)).toEqual(stored.filter((_, i) => i % 2 === 1));
    expect(pins.slice(0, 3).map((p) => p.value)).toEqual(['1', '0', '2']);
    current.close();
    await Dexie.delete(name);
  });
});
