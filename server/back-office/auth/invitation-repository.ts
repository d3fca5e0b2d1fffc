import type { Database } from '../../storage/database.ts';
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
 * An invitation is used up when accepted, and can be revoked; an expired one is refused. Using one up is
 * one conditional UPDATE, so of two processes accepting the same link at once only one succeeds.
 */
export class InvitationRepository {
  constructor(private readonly db: Database) {}

  /** The same invitations, read and written on `tx` (a transaction of a change). */
  in(tx: Database): InvitationRepository {
    return new InvitationRepository(tx);
  }

  private async toInvitation(row: InvitationRow): Promise<InvitationRecord> {
    const companies = await this.db.all<{ company_id: number }>(
      'SELECT company_id FROM back_office_invitation_companies WHERE invitation_id = ? ORDER BY company_id',
      [row.id],
    );
    return {
      id: row.id,
      employerId: row.employer_id,
      email: row.email,
      role: row.role,
      companyIds: companies.map((company) => company.company_id),
      invitedBy: row.invited_by,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
      acceptedAt: row.accepted_at,
      revokedAt: row.revoked_at,
    };
  }

  /** Creates an invitation (call it inside a transaction); its token is returned once, for the link. */
  async create(
    invitation: { employerId: number; email: string; role: BackOfficeRole; companyIds: readonly number[] },
    invitedBy: number | null,
    now: Date,
  ): Promise<{ token: string; record: InvitationRecord }> {
    const token = newSecret();
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO back_office_invitations (employer_id, email, role, token_hash, invited_by, created_at,
         expires_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        invitation.employerId,
        normaliseEmail(invitation.email),
        invitation.role,
        secretDigest(token),
        invitedBy,
        now.toISOString(),
        new Date(now.getTime() + INVITATION_LIFETIME_MS).toISOString(),
      ],
    );
    if (!row) throw new Error('The invitation was not stored.');
    if (invitation.role !== 'owner') {
      for (const companyId of new Set(invitation.companyIds)) {
        await this.db.run(
          'INSERT INTO back_office_invitation_companies (invitation_id, company_id) VALUES (?, ?)',
          [row.id, companyId],
        );
      }
    }
    const record = await this.findInEmployer(invitation.employerId, row.id);
    if (!record) throw new Error('The invitation was not stored.');
    return { token, record };
  }

  /** The invitation a token opens, if it is still open: not accepted, not revoked, not expired. */
  async findOpen(token: string, now: Date): Promise<InvitationRecord | undefined> {
    const row = await this.db.one<InvitationRow>(
      `SELECT ${COLUMNS} FROM back_office_invitations
       WHERE token_hash = ? AND accepted_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
      [secretDigest(token), now.toISOString()],
    );
    return row && this.toInvitation(row);
  }

  async findInEmployer(employerId: number, id: number): Promise<InvitationRecord | undefined> {
    const row = await this.db.one<InvitationRow>(
      `SELECT ${COLUMNS} FROM back_office_invitations WHERE employer_id = ? AND id = ?`,
      [employerId, id],
    );
    return row && this.toInvitation(row);
  }

  /** The employer's invitations still waiting, newest first. */
  async listOpen(employerId: number, now: Date): Promise<InvitationRecord[]> {
    const rows = await this.db.all<InvitationRow>(
      `SELECT ${COLUMNS} FROM back_office_invitations
       WHERE employer_id = ? AND accepted_at IS NULL AND revoked_at IS NULL AND expires_at > ?
       ORDER BY id DESC`,
      [employerId, now.toISOString()],
    );
    return Promise.all(rows.map((row) => this.toInvitation(row)));
  }

  /** Uses the invitation up; false when it was used or revoked meanwhile. */
  async markAccepted(id: number, now: string): Promise<boolean> {
    const { changes } = await this.db.run(
      `UPDATE back_office_invitations SET accepted_at = ?
       WHERE id = ? AND accepted_at IS NULL AND revoked_at IS NULL`,
      [now, id],
    );
    return changes > 0;
  }

  async revoke(id: number, now: string): Promise<boolean> {
    const { changes } = await this.db.run(
      `UPDATE back_office_invitations SET revoked_at = ?
       WHERE id = ? AND accepted_at IS NULL AND revoked_at IS NULL`,
      [now, id],
    );
    return changes > 0;
  }
}
