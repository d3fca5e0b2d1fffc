import { appPersistenceToken } from '@/platform/storage/app-persistence';
import { token } from '@duvaz/kernel/token';
import type { EmployeeLocal } from './entities/employee-local';
import type { LastPunchLocal } from './entities/last-punch-local';
import type { PunchLocal } from './entities/punch-local';
import type { Dexie } from 'dexie';
import type { storeModel } from './store-model';

/** Registry keys of the object store: the model, the opened database and the three typed stores. */
export const StoreModel = token<typeof storeModel>('StoreModel');
/** The opened database, wrapped so that the registry's type stays shallow. */
export interface OpenedObjectStore {
  readonly database: Dexie;
}
export const ObjectStore = token<OpenedObjectStore>('ObjectStore');
export const PunchLocalPersistence = appPersistenceToken<PunchLocal>('PunchLocal');
export const EmployeeLocalPersistence = appPersistenceToken<EmployeeLocal>('EmployeeLocal');
export const LastPunchLocalPersistence = appPersistenceToken<LastPunchLocal>('LastPunchLocal');
