import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { GetLastPunchUseCaseImpl } from '../domain/usecases/get-last-punch-use-case-impl';
import { DeleteAllLastPunchesUseCaseImpl } from '../domain/usecases/delete-all-last-punches-use-case-impl';
import { SaveLastPunchByEmployeeUseCaseImpl } from '../domain/usecases/save-last-punch-by-employee-use-case-impl';
import { LastPunchLocalDataSourceImpl } from './datasources/last-punch-local-data-source-impl';
import { LastPunchRepositoryImpl } from './repositories/last-punch-repository-impl';

let db: Dexie;
let store: AppPersistenceImpl<LastPunchLocal>;
let now: Date;

beforeEach(async () => {
  db = createKioskDatabase(`test-last-punch-${crypto.randomUUID()}`);
  await db.open();
  store = new AppPersistenceImpl<LastPunchLocal>(db, entityBindings.LastPunchLocal);
  now = new Date(2026, 5, 1, 12, 0, 0);
});
afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

function setUp() {
  const repository = new LastPunchRepositoryImpl(
    new LastPunchLocalDataSourceImpl(store, () => new Date(now)),
  );
  return {
    get: new GetLastPunchUseCaseImpl(repository),
    save: new SaveLastPunchByEmployeeUseCaseImpl(repository),
    deleteAll: new DeleteAllLastPunchesUseCaseImpl(repository),
  };
}

describe('last punch records', () => {
  it('keeps one record per employee, holding the time of the latest save', async () => {
    const t = setUp();
    expect((await t.save.call(7)).getOrElse(() => false)).toBe(true);
    now = new Date(2026, 5, 1, 12, 5, 0);
    await t.save.call(7);
    expect(await store.findAll()).toEqual([{ employeeId: 7, lastPunch: new Date(2026, 5, 1, 12, 5, 0) }]);
    expect((await t.get.call({ employeeId: 7 })).getOrElse(() => undefined)?.lastPunch).toEqual(now);
    expect((await t.get.call({ employeeId: 8 })).getOrElse(() => undefined)).toBeUndefined();
  });

  it.each([
    ['00:00:00.000 today', new Date(2026, 5, 1, 0, 0, 0, 0), true],
    ['23:59:59.000 today', new Date(2026, 5, 1, 23, 59, 59, 0), true],
    ['23:59:59.500 today', new Date(2026, 5, 1, 23, 59, 59, 500), false],
    ['23:59:59.999 yesterday', new Date(2026, 4, 31, 23, 59, 59, 999), false],
  ])("finds a record written at %s in today's window: %s", async (_case, lastPunch, found) => {
    await store.put({ employeeId: 3, lastPunch });
    const today = (await setUp().get.call()).getOrElse(() => undefined);
    expect(today?.employeeId).toBe(found ? 3 : undefined);
  });

  it('removes every record when the kiosk is unbound', async () => {
    const t = setUp();
    await t.save.call(1);
    await t.save.call(2);
    expect((await t.deleteAll.call()).getOrElse(() => false)).toBe(true);
    expect((await t.get.call({ employeeId: 1 })).getOrElse(() => undefined)).toBeUndefined();
    expect(await store.count()).toBe(0);
  });

  it('turns a store failure into persistenceFailure, the removal included', async () => {
    const t = setUp();
    db.close();
    for (const result of [
      await t.get.call({ employeeId: 1 }),
      await t.save.call(1),
      await t.deleteAll.call(),
    ]) {
      expect(result.isLeft() && result.value.kind).toBe('persistenceFailure');
    }
  });
});
