/**
 * Whether a statement failed on a unique index or key, as either engine says it: SQLite's extended codes,
 * PostgreSQL's SQLSTATE 23505. A check made before writing can be overtaken by another process's
 * commit on PostgreSQL (or by another transaction in this one), so a write whose value must be unique
 * answers the index's refusal as a clash (409) rather than a failure.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
