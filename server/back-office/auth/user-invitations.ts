import type { EmployerRepository } from '../../db/employer-repository.ts';
import { HttpError } from '../../http/http-error.ts';
import type { Database } from '../../storage/database.ts';
import { SqliteDatabase, type SqliteConnection } from '../../storage/sqlite-database.ts';
import { AuditLogRepository } from '../audit/audit-log-repository.ts';
import type { AuditEntry } from '../audit-entry.ts';
import type { BackOfficeRole } from '../back-office-actor.ts';
import { BackOfficeUserRepository, normaliseEmail } from './back-office-user-repository.ts';
import {
  INVITATION_LIFETIME_MS,
  InvitationRepository,
  type InvitationRecord,
} from './invitation-repository.ts';
import { newSecret, secretDigest } from './secret-digest.ts';

/** Who sends an invitation: an owner of the employer, or the operator's console (`userId` null). */
export interface Inviter {
  userId: number | null;
  label: string;
  address: string | null;
}

export interface InvitationRequest {
  employerId: number;
  email: string;
  role: BackOfficeRole;
  companyIds: readonly number[];
}

interface Invited {
  token: string;
  link: string;
  record: InvitationRecord;
}

/**
 * What `invite` answers: a promise on the storage; the invitation at once on SQLite's raw connection, for
 * the console's routes that still write through it until they speak the storage interface.
 */
type InviteAnswer<D> = D extends Database ? Promise<Invited> : Invited;

/**
 * Invites a person to an employer's back office, for an owner and for the console alike: the role's
 * companies are checked against the employer's (an owner has them all, a manager or viewer needs at least
 * one), an e-mail that already has an account is refused, and the invitation and its audit row are written
 * in one transaction. The token is returned once, for the link.
 */
export class UserInvitations<D extends Database | SqliteConnection = Database> {
  constructor(
    private readonly connection: D,
    private readonly employers: EmployerRepository,
    private readonly now: () => Date,
    private readonly backOfficeUrl: string | undefined,
  ) {}

  /** Throws 400 naming the field when the role and its companies do not fit the employer. */
  checkRole(employerId: number, role: BackOfficeRole, companyIds: readonly number[]): void {
    if (role === 'owner' && companyIds.length > 0) {
      throw HttpError.badRequest('companyIds: an owner has every company; give none.');
    }
    if (role !== 'owner' && companyIds.length === 0) {
      throw HttpError.badRequest(`companyIds: a ${role} needs at least one company.`);
    }
    const stranger = companyIds.find((id) => !this.employers.company(employerId, id));
    if (stranger !== undefined) {
      throw HttpError.badRequest(`companyIds: the employer has no company ${stranger}.`);
    }
  }

  invite(request: InvitationRequest, by: Inviter): InviteAnswer<D> {
    this.checkRole(request.employerId, request.role, request.companyIds);
    const email = normaliseEmail(request.email);
    const connection = this.connection;
    if (!('engine' in connection))
      return this.inviteAtOnce(connection, { ...request, email }, by) as InviteAnswer<D>;
    return this.inviteOn(connection, { ...request, email }, by) as InviteAnswer<D>;
  }

  private async inviteOn(db: Database, request: InvitationRequest, by: Inviter): Promise<Invited> {
    const now = this.now();
    const created = await db.transaction(async (tx) => {
      if (await new BackOfficeUserRepository(tx).emailTaken(request.email)) {
        throw new HttpError(409, 'email: this e-mail already has a back-office account.');
      }
      const result = await new InvitationRepository(tx).create(request, by.userId, now);
      await new AuditLogRepository(tx).write(tx, auditEntry(request, by, result.record), now);
      return result;
    });
    return { ...created, link: this.linkOf(created.token) };
  }

  /** The same invitation in a better-sqlite3 transaction on SQLite's raw connection, answered at once. */
  private inviteAtOnce(raw: SqliteConnection, request: InvitationRequest, by: Inviter): Invited {
    const now = this.now();
    const created = raw.transaction(() => {
      if (raw.prepare('SELECT 1 FROM back_office_users WHERE email = ?').get(request.email) !== undefined) {
        throw new HttpError(409, 'email: this e-mail already has a back-office account.');
      }
      const token = newSecret();
      const companyIds =
        request.role === 'owner' ? [] : [...new Set(request.companyIds)].sort((a, b) => a - b);
      const record: InvitationRecord = {
        id: 0,
        employerId: request.employerId,
        email: request.email,
        role: request.role,
        companyIds,
        invitedBy: by.userId,
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + INVITATION_LIFETIME_MS).toISOString(),
        acceptedAt: null,
        revokedAt: null,
      };
      const { id } = raw
        .prepare(
          `INSERT INTO back_office_invitations (employer_id, email, role, token_hash, invited_by, created_at,
             expires_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          record.employerId,
          record.email,
          record.role,
          secretDigest(token),
          record.invitedBy,
          record.createdAt,
          record.expiresAt,
        ) as { id: number };
      record.id = id;
      const link = raw.prepare(
        'INSERT INTO back_office_invitation_companies (invitation_id, company_id) VALUES (?, ?)',
      );
      for (const companyId of companyIds) link.run(id, companyId);
      new AuditLogRepository(new SqliteDatabase(raw)).write(auditEntry(request, by, record), now);
      return { token, record };
    })();
    return { ...created, link: this.linkOf(created.token) };
  }

  /**
   * The link the invitee opens: the back office's invitation page with the token after "#", so that the
   * token never reaches a server log or a `Referer`.
   */
  linkOf(token: string): string {
    return `${this.backOfficeUrl ?? ''}/invitation#${token}`;
  }
}

function auditEntry(request: InvitationRequest, by: Inviter, record: InvitationRecord): AuditEntry {
  return {
    employerId: request.employerId,
    actorUserId: by.userId,
    actorLabel: by.label,
    address: by.address,
    action: 'invitation.create',
    subjectType: 'invitation',
    subjectId: String(record.id),
    before: null,
    after: {
      email: request.email,
      role: request.role,
      companyIds: record.companyIds,
      expiresAt: record.expiresAt,
    },
  };
}
