import { Dexie, type Table } from 'dexie';
import { AppExceptions } from '../errors/app-exceptions';
import type { AppPersistence, StoredPropertyValue } from './app-persistence';
import type { EntityBinding, StoredRecord } from './entity-binding';
import type { EqualsCondition, QueryCondition } from './query-condition';
import { epochMillisecondsFloor } from './precise-date';
import type { ToOne } from './to-one';

type RecordTable = Table<StoredRecord, number>;

/** A condition's value as records hold it: booleans as 0/1. */
function stored(value: string | number | boolean): string | number {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

/**
 * `AppPersistence` over one IndexedDB table (Dexie). Conditions on indexed properties are answered by the
 * index; others by a scan in id order; either way the result is in ascending id order. Links are stored
 * before their owner when they hold new targets, and loaded in the same read transaction as the owner.
 */
export class AppPersistenceImpl<T extends object> implements AppPersistence<T> {
  private _table: RecordTable | undefined;

  constructor(
    private readonly _db: Dexie,
    private readonly _binding: EntityBinding<T>,
    private readonly _onFailure: (error: unknown, operation: string) => void = () => {},
  ) {}

  put(entity: T): Promise<number> {
    return this._guard('put', () => this._db.transaction('rw', this._tables(), () => this._putOne(entity)));
  }

  putAll(entities: readonly T[]): Promise<number[]> {
    if (entities.length === 0) return Promise.resolve([]);
    return this._guard('putAll', () =>
      this._db.transaction('rw', this._tables(), () => this._putMany(entities)),
    );
  }

  findById(id: number): Promise<T | undefined> {
    return this._guard('findById', () =>
      this._db.transaction('r', this._tables(), async () => {
        const record = await this._handle().get(id);
        if (record === undefined) return undefined;
        return (await this._readAll([record]))[0];
      }),
    );
  }

  findAll(): Promise<T[]> {
    return this._guard('findAll', () =>
      this._db.transaction('r', this._tables(), async () => this._readAll(await this._handle().toArray())),
    );
  }

  findAllByFilter(condition: QueryCondition): Promise<T[]> {
    return this._guard('findAllByFilter', () =>
      this._db.transaction('r', this._tables(), async () => this._readAll(await this._query(condition))),
    );
  }

  findIdsByFilter(condition: QueryCondition): Promise<number[]> {
    return this._guard('findIdsByFilter', () =>
      this._db.transaction('r', this._handle(), async () =>
        (await this._queryIds(condition)).sort((a, b) => a - b),
      ),
    );
  }

  findPropertyByFilter(condition: EqualsCondition, property: string): Promise<StoredPropertyValue[]> {
    return this._guard('findPropertyByFilter', () =>
      this._db.transaction('r', this._handle(), async () => {
        const table = this._handle();
        const value = stored(condition.value);
        const found: StoredPropertyValue[] = [];
        const compound = `[${condition.property}+${property}]`;
        if (table.schema.indexes.some((index) => index.name === compound)) {
          // Only the index is read: its distinct keys (one cursor step per distinct value), then the ids
          // under each key in one request, rather than one cursor step per object.
          const keys = await table
            .where(compound)
            .between([value, Dexie.minKey], [value, Dexie.maxKey], true, true)
            .uniqueKeys();
          for (const key of keys) {
            const held = (key as unknown[])[1];
            if (typeof held !== 'string' && typeof held !== 'number') continue;
            const ids = await table.where(compound).equals(key).primaryKeys();
            for (const id of ids) found.push({ id: id as number, value: held });
          }
        } else {
          await table.each((record) => {
            const held = record[property];
            if (record[condition.property] !== value) return;
            if (typeof held === 'string' || typeof held === 'number') {
              found.push({ id: record[this._binding.idProperty] as number, value: held });
            }
          });
        }
        return found.sort((a, b) => a.id - b.id);
      }),
    );
  }

  updateFields(ids: readonly number[], fields: Partial<T>): Promise<number> {
    const changes = this._binding.writeFields(fields);
    if (ids.length === 0 || Object.keys(changes).length === 0) return Promise.resolve(0);
    return this._guard('updateFields', () =>
      this._db.transaction('rw', this._handle(), () =>
        this._handle()
          .where(':id')
          .anyOf([...new Set(ids)])
          .modify(changes),
      ),
    );
  }

  delete(id: number): Promise<boolean> {
    return this._guard('delete', () =>
      this._db.transaction('rw', this._handle(), async () => {
        const table = this._handle();
        if ((await table.get(id)) === undefined) return false;
        await table.delete(id);
        return true;
      }),
    );
  }

  deleteAll(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return Promise.resolve(0);
    return this._guard('deleteAll', () =>
      this._db.transaction('rw', this._handle(), async () => {
        const table = this._handle();
        const unique = [...new Set(ids)];
        const existing = (await table.bulkGet(unique)).filter((r) => r !== undefined).length;
        await table.bulkDelete(unique);
        return existing;
      }),
    );
  }

  count(): Promise<number> {
    return this._guard('count', () => this._handle().count());
  }

  clear(): Promise<void> {
    return this._guard('clear', () => this._handle().clear());
  }

  /** Ids and records of every object matching the condition, in ascending id order. */
  private async _query(condition: QueryCondition): Promise<StoredRecord[]> {
    const table = this._handle();
    const indexed = this._isIndexed(condition.property);
    const byId = (a: StoredRecord, b: StoredRecord): number =>
      (a[this._binding.idProperty] as number) - (b[this._binding.idProperty] as number);
    switch (condition.kind) {
      case 'equals': {
        const value = stored(condition.value);
        if (indexed) return table.where(condition.property).equals(value).toArray();
        return table.filter((r) => r[condition.property] === value).toArray();
      }
      case 'oneOf': {
        const values = [...new Set(condition.values)];
        if (condition.property === this._binding.idProperty) {
          return (await table.bulkGet(values)).filter((r): r is StoredRecord => r !== undefined).sort(byId);
        }
        if (indexed) return (await table.where(condition.property).anyOf(values).toArray()).sort(byId);
        const wanted = new Set<unknown>(values);
        return table.filter((r) => wanted.has(r[condition.property])).toArray();
      }
      case 'between': {
        const lower = epochMillisecondsFloor(condition.lower);
        const upper = epochMillisecondsFloor(condition.upper);
        if (indexed) {
          return (await table.where(condition.property).between(lower, upper, true, true).toArray()).sort(
            byId,
          );
        }
        return table
          .filter((r) => {
            const v = r[condition.property];
            return typeof v === 'number' && v >= lower && v <= upper;
          })
          .toArray();
      }
    }
  }

  /**
   * Primary keys of the objects matching the condition. An indexed condition reads only the index; any
   * other walks the table with a cursor, one record at a time, and keeps only the keys.
   */
  private async _queryIds(condition: QueryCondition): Promise<number[]> {
    const table = this._handle();
    const property = condition.property === this._binding.idProperty ? ':id' : condition.property;
    const indexed = this._isIndexed(condition.property);
    switch (condition.kind) {
      case 'equals': {
        const value = stored(condition.value);
        if (indexed) return table.where(property).equals(value).primaryKeys();
        return table.filter((r) => r[condition.property] === value).primaryKeys();
      }
      case 'oneOf': {
        const values = [...new Set(condition.values)];
        if (indexed) return table.where(property).anyOf(values).primaryKeys();
        const wanted = new Set<unknown>(values);
        return table.filter((r) => wanted.has(r[condition.property])).primaryKeys();
      }
      case 'between': {
        const lower = epochMillisecondsFloor(condition.lower);
        const upper = epochMillisecondsFloor(condition.upper);
        if (indexed) return table.where(property).between(lower, upper, true, true).primaryKeys();
        return table
          .filter((r) => {
            const v = r[condition.property];
            return typeof v === 'number' && v >= lower && v <= upper;
          })
          .primaryKeys();
      }
    }
  }

  private _isIndexed(property: string): boolean {
    const schema = this._handle().schema;
    return schema.primKey.name === property || schema.indexes.some((index) => index.name === property);
  }

  private async _putOne(entity: T): Promise<number> {
    const [id] = await this._putMany([entity]);
    return id as number;
  }

  /**
   * Stores the objects in bulk inside the caller's transaction: first every new link target (one bulk
   * insert per target table), then the owners, new ones under fresh ids and the others by replacement.
   */
  private async _putMany(entities: readonly T[]): Promise<number[]> {
    const binding = this._binding;
    for (const [i, slot] of binding.links.entries()) {
      const pending: { link: ToOne<object>; target: object }[] = [];
      for (const entity of entities) {
        const link = binding.toOneLinks(entity)[i];
        const target = link?.target;
        if (link === undefined || target === undefined) continue;
        const targetId = slot.target.getId(target);
        if (targetId !== undefined) link.attach(targetId, target);
        else pending.push({ link, target });
      }
      if (pending.length === 0) continue;
      const records = pending.map(({ target }) => {
        const record = slot.target.write(target);
        delete record[slot.target.idProperty];
        return record;
      });
      const ids = await this._db
        .table<StoredRecord, number>(slot.target.table)
        .bulkAdd(records, { allKeys: true });
      pending.forEach(({ link, target }, j) => {
        const id = ids[j] as number;
        slot.target.setId(target, id);
        link.attach(id, target);
      });
    }

    const table = this._handle();
    const result: number[] = new Array<number>(entities.length);
    const fresh: { index: number; record: StoredRecord }[] = [];
    const replaced: StoredRecord[] = [];
    entities.forEach((entity, index) => {
      const record = binding.write(entity);
      if (binding.getId(entity) === undefined) {
        delete record[binding.idProperty];
        fresh.push({ index, record });
      } else {
        replaced.push(record);
        result[index] = record[binding.idProperty] as number;
      }
    });
    if (replaced.length > 0) await table.bulkPut(replaced);
    if (fresh.length > 0) {
      const ids = await table.bulkAdd(
        fresh.map((f) => f.record),
        { allKeys: true },
      );
      fresh.forEach(({ index }, j) => {
        const id = ids[j] as number;
        binding.setId(entities[index] as T, id);
        result[index] = id;
      });
    }
    return result;
  }

  /** Builds the objects and loads their link targets, one bulk read per link. */
  private async _readAll(records: readonly StoredRecord[]): Promise<T[]> {
    const objects = records.map((record) => this._binding.read(record));
    for (const [i, slot] of this._binding.links.entries()) {
      const links = objects.map((object) => this._binding.toOneLinks(object)[i]);
      const ids = [...new Set(links.map((link) => link?.targetId ?? 0).filter((id) => id !== 0))];
      if (ids.length === 0) continue;
      const targets = await this._db.table<StoredRecord, number>(slot.target.table).bulkGet(ids);
      const byId = new Map<number, object>();
      targets.forEach((record, j) => {
        if (record !== undefined) byId.set(ids[j] as number, slot.target.read(record));
      });
      for (const link of links) {
        if (link !== undefined && link.targetId !== 0) link.attach(link.targetId, byId.get(link.targetId));
      }
    }
    return objects;
  }

  private _handle(): RecordTable {
    this._table ??= this._db.table<StoredRecord, number>(this._binding.table);
    return this._table;
  }

  private _tables(): RecordTable[] {
    return [
      this._handle(),
      ...this._binding.links.map((slot) => this._db.table<StoredRecord, number>(slot.target.table)),
    ];
  }

  private async _guard<R>(operation: string, block: () => Promise<R>): Promise<R> {
    try {
      return await block();
    } catch (error) {
      try {
        this._onFailure(error, operation);
      } catch {
        // a failing reporter must not hide the store failure
      }
      throw AppExceptions.persistenceException();
    }
  }
}
