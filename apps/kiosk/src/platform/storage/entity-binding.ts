import type { StoredEntity } from './stored-property';
import type { ToOne } from './to-one';

/** A stored object as IndexedDB holds it: booleans as 0/1, dates as milliseconds, links as target ids. */
export type StoredRecord = Record<string, string | number>;

/** A to-one link of an entity: the in-memory member, the stored relation property and the target. */
export interface LinkSlot {
  readonly member: string;
  readonly property: string;
  readonly target: EntityBinding<object>;
}

/** How one entity type is written to and read from its table. */
export interface EntityBinding<T> {
  readonly entity: StoredEntity;
  /** The IndexedDB table (object store) of the entity. */
  readonly table: string;
  /** The property that is the object id (the table's primary key). */
  readonly idProperty: string;
  readonly links: readonly LinkSlot[];
  write(object: T): StoredRecord;
  /** The stored form of the given plain members only (no id, no links); absent members are left out. */
  writeFields(fields: Partial<T>): StoredRecord;
  read(record: StoredRecord): T;
  getId(object: T): number | undefined;
  setId(object: T, id: number): void;
  toOneLinks(object: T): readonly ToOne<object>[];
}
