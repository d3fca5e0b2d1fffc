import { token } from '@duvaz/kernel/token';

/** Opens the kiosk's object database; registered with the store model and called once at start. */
export interface ObjectStoreOpener {
  open(): Promise<void>;
}

export const ObjectStoreOpener = token<ObjectStoreOpener>('ObjectStoreOpener');
