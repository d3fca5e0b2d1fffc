import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPersistenceImpl } from './app-persistence-impl';
import { ModelEntityBinding } from './model-entity-binding';
import type { QueryCondition } from './query-condition';
import { PropertyType, type StoredEntity } from './stored-property';

interface Mark {
  id?: number;
  label?: string;
  sent?: boolean;
  weight?: number;
  at?: Date;
}

const entity: StoredEntity = {
  id: 1,
  name: 'Mark',
  uid: '1',
  lastPropertyId: 5,
  flags: 0,
  properties: [
    { id: 1, name: 'id', type: PropertyType.long, flags: 129, uid: '11' },
    { id: 2, name: 'label', type: PropertyType.string, flags: 0, uid: '12' },
    { id: 3, name: 'sent', type: PropertyType.bool, flags: 0, uid: '13' },
    { id: 4, name: 'weight', type: PropertyType.long, flags: 0, uid: '14' },
    { id: 5, name: 'at', type: PropertyType.date, flags: 0, uid: '15' },
  ],
};

let db: Dexie;
let store: AppPersistenceImpl<Mark>;

beforeEach(async () => {
  db = new Dexie(`test-ids-${crypto.randomUUID()}`);
  // "sent" and "at" indexed, "label" and "weight" not: both query paths are exercised.
  db.version(1).stores({ marks: '++id, sent, at' });
  await db.open();
  store = new AppPersistenceImpl<Mark>(db, new ModelEntityBinding<Mark>(entity, { table: 'marks' }));
});

afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

describe('findIdsByFilter', () => {
  const day = (d: number): Date => new Date(2026, 0, d, 12);

  beforeEach(async () => {
    // Stored out of id order, and rewritten later, so that index order and id order differ.
    await store.putAll([
      { id: 7, label: 'a', sent: false, weight: 3, at: day(3) },
      { id: 2, label: 'b', sent: true, weight: 1, at: day(1) },
      { id: 5, label: 'a', sent: false, weight: 2, at: day(2) },
      { id: 9, label: 'c', weight: 3 },
    ]);
    await store.put({ id: 2, label: 'b', sent: false, weight: 1, at: day(4) });
  });

  it.each<[string, QueryCondition, number[]]>([
    ['indexed boolean', { kind: 'equals', property: 'sent', value: false }, [2, 5, 7]],
    ['indexed boolean, none', { kind: 'equals', property: 'sent', value: true }, []],
    ['plain text', { kind: 'equals', property: 'label', value: 'a' }, [5, 7]],
    ['plain integer', { kind: 'equals', property: 'weight', value: 3 }, [7, 9]],
    ['ids', { kind: 'oneOf', property: 'id', values: [9, 2, 2, 40] }, [2, 9]],
    ['plain membership', { kind: 'oneOf', property: 'weight', values: [1, 2] }, [2, 5]],
    ['indexed range', { kind: 'between', property: 'at', lower: day(2), upper: day(4) }, [2, 5, 7]],
  ])('answers %s conditions with the ids in ascending order', async (_case, condition, ids) => {
    expect(await store.findIdsByFilter(condition)).toEqual(ids);
    const objects = await store.findAllByFilter(condition);
    expect(objects.map((o) => o.id)).toEqual(ids);
  });

  it('fails as persistenceException when the table is gone', async () => {
    db.close();
    await expect(
      store.findIdsByFilter({ kind: 'equals', property: 'sent', value: false }),
    ).rejects.toMatchObject({ kind: 'persistenceException' });
  });
});

describe('findPropertyByFilter', () => {
  /** Records whether any read of the marks table brought objects back (not only keys). */
  async function openStore(
    definition: string,
  ): Promise<{ store: AppPersistenceImpl<Mark>; valueReads: string[] }> {
    const valueReads: string[] = [];
    db.close();
    await Dexie.delete(db.name);
    db = new Dexie(`test-props-${crypto.randomUUID()}`);
    db.use({
      stack: 'dbcore',
      name: 'value-read-log',
      create: (down) => ({
        ...down,
        table: (name) => {
          const table = down.table(name);
          return {
            ...table,
            get: (req) => (valueReads.push('get'), table.get(req)),
            getMany: (req) => (valueReads.push('getMany'), table.getMany(req)),
            query: (req) => (req.values && valueReads.push('query'), table.query(req)),
            openCursor: (req) => (req.values && valueReads.push('openCursor'), table.openCursor(req)),
          };
        },
      }),
    });
    db.version(1).stores({ marks: definition });
    await db.open();
    const opened = new AppPersistenceImpl<Mark>(db, new ModelEntityBinding<Mark>(entity, { table: 'marks' }));
    await opened.putAll([
      { id: 8, label: 'b', sent: false },
      { id: 3, label: 'z', sent: true },
      { id: 5, sent: false },
      { id: 2, label: 'b', sent: false },
      { id: 6, label: 'a', sent: false },
    ]);
    valueReads.length = 0;
    return { store: opened, valueReads };
  }

  it.each([
    ['from the compound index alone', '++id, sent, [sent+label]', []],
    ['by walking the objects without it', '++id, sent', ['openCursor']],
  ])('answers %s, in id order, leaving out objects without the value', async (_case, definition, reads) => {
    const { store: marks, valueReads } = await openStore(definition);
    expect(
      await marks.findPropertyByFilter({ kind: 'equals', property: 'sent', value: false }, 'label'),
    ).toEqual([
      { id: 2, value: 'b' },
      { id: 6, value: 'a' },
      { id: 8, value: 'b' },
    ]);
    expect(valueReads).toEqual(reads);
  });
});

describe('updateFields', () => {
  it('sets the given members by key in one transaction, leaves the rest and skips missing ids', async () => {
    await store.putAll([
      { id: 1, label: 'a', sent: false, weight: 3 },
      { id: 2, label: 'b', sent: false, weight: 4 },
      { id: 3, label: 'c', sent: false },
    ]);
    expect(await store.updateFields([3, 1, 1, 99], { sent: true, label: '' })).toBe(2);
    expect(await store.findAll()).toEqual([
      { id: 1, label: '', sent: true, weight: 3 },
      { id: 2, label: 'b', sent: false, weight: 4 },
      { id: 3, label: '', sent: true },
    ]);
    // The changed values are stored in their indexed form: the index finds them.
    expect(await store.findIdsByFilter({ kind: 'equals', property: 'sent', value: true })).toEqual([1, 3]);
    expect(await store.updateFields([], { sent: true })).toBe(0);
  });
});
