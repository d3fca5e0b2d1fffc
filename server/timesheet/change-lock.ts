import type { Database } from '../storage/database.ts';

/** The rows a change of the treatment side may lock: the names come from here, never from a request. */
const LOCKABLE = { employee: 'employees', employer: 'employers' } as const;

/**
 * Holds back, until the end of the transaction `tx`, every other change of the same employee's or employer's
 * timesheet data, so that a check made inside the transaction (is this punch already disregarded, does a
 * closed period overlap, is the worker's link still live) still holds when the row is written. SQLite needs
 * nothing: its transactions start with the write lock (BEGIN IMMEDIATE), one at a time. PostgreSQL runs
 * them side by side (READ COMMITTED), so there the owner's row is locked (`FOR NO KEY UPDATE`), which makes
 * the second of two changes wait for the first and then see its row. That lock leaves the row's key alone,
 * so punches and other rows that refer to it are inserted meanwhile without waiting.
 */
export async function lockForChange(tx: Database, owner: keyof typeof LOCKABLE, id: number): Promise<void> {
  if (tx.engine === 'sqlite') return;
  await tx.one(`SELECT id FROM ${LOCKABLE[owner]} WHERE id = ? FOR NO KEY UPDATE`, [id]);
}
