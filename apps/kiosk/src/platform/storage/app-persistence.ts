import { token, type Token } from '@duvaz/kernel/token';
import type { EqualsCondition, QueryCondition } from './query-condition';

/**
 * A typed object store over the kiosk's database, one instance per stored entity type. Every failure of the
 * database surfaces as `persistenceException`.
 */
export interface AppPersistence<T> {
  /** Inserts an object whose id is absent or 0 under a new id, or replaces the object with its id. */
  put(entity: T): Promise<number>;
  putAll(entities: readonly T[]): Promise<number[]>;
  findById(id: number): Promise<T | undefined>;
  /** Every stored object, in ascending id order. */
  findAll(): Promise<T[]>;
  /** Every stored object that satisfies the condition, in ascending id order. */
  findAllByFilter(condition: QueryCondition): Promise<T[]>;
  /**
   * The ids of every stored object that satisfies the condition, in ascending id order, without reading
   * the objects themselves: for callers that must not hold a large table in memory at once.
   */
  findIdsByFilter(condition: QueryCondition): Promise<number[]>;
  /**
   * The id and the stored value of `property` of every object that satisfies the equality and holds a
   * value for `property`, in ascending id order. Where the engine keeps the compound index of the two
   * properties it answers from the index alone, never reading the objects (nor their photos).
   */
  findPropertyByFilter(condition: EqualsCondition, property: string): Promise<StoredPropertyValue[]>;
  /**
   * Sets the given members on every stored object with one of the ids, in one write transaction, by key:
   * the objects are neither read into the caller's memory nor rewritten whole. Ids without an object are
   * skipped. Gives the number of objects changed.
   */
  updateFields(ids: readonly number[], fields: Partial<T>): Promise<number>;
  delete(id: number): Promise<boolean>;
  deleteAll(ids: readonly number[]): Promise<number>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

/** One object's id with the stored value of one of its properties. */
export interface StoredPropertyValue {
  readonly id: number;
  readonly value: string | number;
}

const tokens = new Map<string, Token<unknown>>();

/** The registry key of the store instance bound to one entity type (one key per entity name). */
export function appPersistenceToken<T>(entityName: string): Token<AppPersistence<T>> {
  let key = tokens.get(entityName);
  if (key === undefined) {
    key = token<AppPersistence<T>>(`AppPersistence<${entityName}>`);
    tokens.set(entityName, key);
  }
  return key as Token<AppPersistence<T>>;
}
