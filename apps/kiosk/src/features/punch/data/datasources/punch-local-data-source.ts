import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { token } from '@duvaz/kernel/token';

/** The stored punches; every store failure is `persistenceException`. */
export interface PunchLocalDataSource {
  /** Stores the punch and gives the id the store assigned. */
  savePunch(punch: PunchLocal): Promise<number | undefined>;
  /** Every waiting punch (`excluded` false), in store order. */
  getPunches(): Promise<PunchLocal[]>;
  /** The ids of the waiting punches, in store order, read from the index alone. */
  getWaitingPunchIds(): Promise<number[]>;
  /**
   * Every waiting punch in store order holding only its id and PIN (absent when it has none), read from
   * the indexes alone: however many photos wait, none is loaded.
   */
  getWaitingPunchPins(): Promise<PunchLocal[]>;
  /** The punches with these ids, sent or not, in store order. */
  getPunchesByIndexList(ids: readonly number[]): Promise<PunchLocal[]>;
  getLocalPunchByIndex(id: number): Promise<PunchLocal | undefined>;
  /** Marks the punch sent (photo emptied) and gives its id; 0, changing nothing, when there is none. */
  excludePunch(id: number): Promise<number>;
  /** Marks these punches sent (photos emptied) in one transaction, by key; unknown ids are skipped. */
  excludePunches(ids: readonly number[]): Promise<void>;
  /** Deletes the sent punches dated before the retention period; true when done. */
  deleteOldPunches(): Promise<boolean>;
  /** Every stored punch record, sent ones included. */
  getPunchsCount(): Promise<number | undefined>;
}

export const PunchLocalDataSource = token<PunchLocalDataSource>('PunchLocalDataSource');
