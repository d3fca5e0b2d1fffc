import type { SqliteDatabase } from '../../db/open-database.ts';
import type { BackOfficeRole } from '../back-office-actor.ts';
import { normaliseEmail } from './back-office-user-repository.ts';
import { newSecret, secretDigest } from './secret-digest.ts';

export interface InvitationRecord {
  id: number;
  employerId: number;
  email: string;
  role: BackOfficeRole;
  companyIds: number[];
  invitedBy: number | null;
  createdAt: string;
  expiresAt: string;
  acceptedAt: string | null;
  revokedAt: string | null;
}

/** How long an invitation link stays usable. */
const INVITATION_LIFETIME_MS = 72 * 60 * 60 * 1000;

interface InvitationRow {
  id: number;
  employer_id: number;
  email: string;
  role: BackOfficeRole;
  invited_by: number | null;
  created_at: string;
  expires_at: string;
  accepted_at: string | null;
  revoked_at: string | null;
}

const COLUMNS = 'id, employer_id, email, role, invited_by, created_at, expires_at, accepted_at, revoked_at';

/**
 * One-time invitations to an employer's back office: the link carries a random token, the table its digest.
 * An invitation is used up when accepted, and can be revoked; an expired one is refused.
 */
export class InvitationRepository {
  constructor(private readonly db: SqliteDatabase) {}

  private toInvitation(row: InvitationRow): InvitationRecord {
    return {
      id: row.id,
      employerId: row.employer_id,
      email: row.email,
      role: row.role,
      companyIds: this.db
        .prepare(
          'SELECT company_id FROM back_office_invitation_companies WHERE invitation_id = ? ORDER BY company_id',
        )
        .pluck()
        .all(row.id) as number[],
      invitedBy: row.invited_by,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
      acceptedAt: row.accepted_at,
      revokedAt: row.revoked_at,
    };
  }

  /** Creates an invitation; its token is returned once, for the link, and never stored. */
  create(
    invitation: { employerId: number; email: string; role: BackOfficeRole; companyIds: readonly number[] },
    invitedBy: number | null,
    now: Date,
  ): { token: string; record: InvitationRecord } {
    const token = newSecret();
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO back_office_invitations (employer_id, email, role, token_hash, invited_by, created_at,
             expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          invitation.employerId,
          normaliseEmail(invitation.email),
          invitation.role,
          secretDigest(token),
          invitedBy,
          now.toISOString(),
          new Date(now.getTime() + INVITATION_LIFETIME_MS).toISOString(),
        ).lastInsertRowid,
    );
    const link = this.db.prepare(
      'INSERT INTO back_office_invitation_companies (invitation_id, company_id) VALUES (?, ?)',
    );
    if (invitation.role !== 'owner')
      for (const companyId of new Set(invitation.companyIds)) link.run(id, companyId);
    const record = this.findInEmployer(invitation.employerId, id);
    if (!record) throw new Error('The invitation was not stored.');
    return { token, record };
  }

  /** The invitation a token opens, if it is still open: not accepted, not revoked, not expired. */
  findOpen(token: string, now: Date): InvitationRecord | undefined {
    const row = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM back_office_invitations
         WHERE token_hash = ? AND accepted_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
      )
      .get(secretDigest(token), now.toISOString()) as InvitationRow | undefined;
    return row && this.toInvitation(row);
  }

  findInEmployer(employerId: number, id: number): InvitationRecord | undefined {
    const row = this.db
      .prepare(`SELECT ${COLUMNS} FROM back_office_invitations WHERE employer_id = ? AND id = ?`)
      .get(employerId, id) as InvitationRow | undefined;
    return row && this.toInvitation(row);
  }

  /** The employer's invitations still waiting, newest first. */
  listOpen(employerId: number, now: Date): InvitationRecord[] {
    return (
      this.db
        .prepare(
          `SELECT ${COLUMNS} FROM back_office_invitations
           WHERE employer_id = ? AND accepted_at IS NULL AND revoked_at IS NULL AND expires_at > ?
           ORDER BY id DESC`,
        )
        .all(employerId, now.toISOString()) as InvitationRow[]
    ).map((row) => this.toInvitation(row));
  }

  /** Uses the invitation up; false when it was used or revoked meanwhile. */
  markAccepted(id: number, now: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE back_office_invitations SET accepted_at = ?
           WHERE id = ? AND accepted_at IS NULL AND revoked_at IS NULL`,
        )
        .run(now, id).changes > 0
    );
  }

  revoke(id: number, now: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE back_office_invitations SET revoked_at = ?
           WHERE id = ? AND accepted_at IS NULL AND revoked_at IS NULL`,
        )
        .run(now, id).changes > 0
    );
  }
}
