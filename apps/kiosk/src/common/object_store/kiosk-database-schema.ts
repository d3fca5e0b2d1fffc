import { storeModel, type StoredEntityName } from './store-model';

/** The IndexedDB table of each stored entity. */
export const entityTables: Readonly<Record<StoredEntityName, string>> = {
  EmployeeConfigRulesLocal: 'employeeConfigRules',
  EmployeeProRulesLocal: 'employeeProRules',
  EmployeePunchRulesLocal: 'employeePunchRules',
  EmployeeLocal: 'employees',
  PunchLocal: 'punches',
  LastPunchLocal: 'lastPunches',
};

type QueryIndexes = Readonly<Partial<Record<StoredEntityName, readonly string[]>>>;

/**
 * Secondary indexes of the engine, beyond the model's relation indexes: the properties the kiosk queries
 * by equality or range. They change no result and no order, only the cost of a query. Version 1's set.
 */
const firstQueryIndexes: QueryIndexes = {
  EmployeeLocal: ['companyId', 'pin', 'qrCode'],
  PunchLocal: ['excluded'],
  LastPunchLocal: ['lastPunch'],
};

/**
 * Version 2 adds the compound index of waiting state and PIN, so that the list of waiting punches per
 * employee is read from the index alone, never loading a photo.
 */
const secondQueryIndexes: QueryIndexes = {
  ...firstQueryIndexes,
  PunchLocal: ['excluded', '[excluded+pin]'],
};

/** Version 3 adds the badge number of employees, which card readers are looked up by. */
const queryIndexes: QueryIndexes = {
  ...secondQueryIndexes,
  EmployeeLocal: ['companyId', 'pin', 'qrCode', 'badgeNumber'],
};

/**
 * The Dexie store definition of every table: auto-incremented primary key, then the indexes; the current
 * indexes unless a version's own set is given.
 */
function tableDefinitions(indexes: QueryIndexes = queryIndexes): Record<string, string> {
  const definitions: Record<string, string> = {};
  for (const [name, entity] of Object.entries(storeModel.entities) as [
    StoredEntityName,
    (typeof storeModel.entities)[StoredEntityName],
  ][]) {
    const id = entity.properties.find((p) => p.flags === 129);
    if (id === undefined) throw new Error(`${name} has no id property`);
    const relationIndexes = entity.properties.filter((p) => p.flags === 520).map((p) => p.name);
    definitions[entityTables[name]] = ['++' + id.name, ...relationIndexes, ...(indexes[name] ?? [])].join(
      ', ',
    );
  }
  return definitions;
}

/**
 * Every schema version, oldest first. A new version appends an entry (tables or indexes added, an optional
 * upgrade of the stored records); Dexie carries the stored objects over. A released version's definition
 * never changes.
 */
export const schemaVersions: readonly { version: number; stores: () => Record<string, string> }[] = [
  { version: 1, stores: () => tableDefinitions(firstQueryIndexes) },
  { version: 2, stores: () => tableDefinitions(secondQueryIndexes) },
  { version: 3, stores: () => tableDefinitions(queryIndexes) },
];
