import { Dexie, type Transaction } from 'dexie';
import { schemaVersions } from './kiosk-database-schema';

export interface SchemaVersion {
  readonly version: number;
  readonly stores: () => Record<string, string>;
  readonly upgrade?: (transaction: Transaction) => Promise<void> | void;
}

/** The database name of the kiosk's stored entities. */
const kioskDatabaseName = 'duvaz-object-store';

/**
 * The kiosk's object database: one IndexedDB database with a table per stored entity, declared by every
 * schema version in order. Opened once at start and never closed.
 */
export function createKioskDatabase(
  name: string = kioskDatabaseName,
  versions: readonly SchemaVersion[] = schemaVersions,
): Dexie {
  const db = new Dexie(name, { autoOpen: true });
  for (const entry of versions) {
    const version = db.version(entry.version).stores(entry.stores());
    if (entry.upgrade !== undefined) version.upgrade(entry.upgrade);
  }
  return db;
}
