import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import { token } from '@duvaz/kernel/token';

/** The stored last punches, one per employee id. Every store failure raises `persistenceException`. */
export interface LastPunchLocalDataSource {
  /** A record registered today, or absent; which one among several is the store's order. */
  getLastPunch(): Promise<LastPunchLocal | undefined>;
  getLastPunchByEmployeeId(employeeId: number): Promise<LastPunchLocal | undefined>;
  /** Stores the current local time under the employee's id; returns true. */
  saveLastPunch(employeeId: number): Promise<boolean>;
  deleteAll(): Promise<void>;
}

export const LastPunchLocalDataSource = token<LastPunchLocalDataSource>('LastPunchLocalDataSource');
