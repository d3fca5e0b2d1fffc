import type { BackOfficeActor } from '../back-office-actor.ts';
import type { AuditEntry } from '../audit-entry.ts';

/** The audit entry of a change made by a signed-in back-office user. */
export function actorAuditEntry(
  actor: BackOfficeActor,
  change: Pick<AuditEntry, 'action' | 'subjectType' | 'subjectId' | 'before' | 'after'>,
): AuditEntry {
  return {
    employerId: actor.employerId,
    actorUserId: actor.userId,
    actorLabel: actor.email,
    address: actor.address,
    ...change,
  };
}

/** Only the fields that differ between `before` and `after`, as the audit keeps a change. */
export function changedFields(
  before: Readonly<Record<string, unknown>>,
  after: Readonly<Record<string, unknown>>,
): { before: Record<string, unknown>; after: Record<string, unknown> } {
  const was: Record<string, unknown> = {};
  const became: Record<string, unknown> = {};
  for (const key of Object.keys(after)) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
      was[key] = before[key] ?? null;
      became[key] = after[key] ?? null;
    }
  }
  return { before: was, after: became };
}
