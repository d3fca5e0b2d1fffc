import type { EmployerRepository } from '../../db/employer-repository.ts';
import { HttpError } from '../../http/http-error.ts';
import type { Database } from '../../storage/database.ts';
import { AuditLogRepository } from '../audit/audit-log-repository.ts';
import type { AuditEntry } from '../audit-entry.ts';
import type { BackOfficeRole } from '../back-office-actor.ts';
import { BackOfficeUserRepository, normaliseEmail } from './back-office-user-repository.ts';
import { InvitationRepository, type InvitationRecord } from './invitation-repository.ts';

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
 * Invites a person to an employer's back office, for an owner and for the console alike: the role's
 * companies are checked against the employer's (an owner has them all, a manager or viewer needs at least
 * one), an e-mail that already has an account is refused, and the invitation and its audit row are written
 * in one transaction. The token is returned once, for the link.
 */
export class UserInvitations {
  constructor(
    private readonly db: Database,
    private readonly employers: EmployerRepository,
    private readonly now: () => Date,
    private readonly backOfficeUrl: string | undefined,
  ) {}

  /** Throws 400 naming the field when the role and its companies do not fit the employer. */
  async checkRole(employerId: number, role: BackOfficeRole, companyIds: readonly number[]): Promise<void> {
    if (role === 'owner' && companyIds.length > 0) {
      throw HttpError.badRequest('companyIds: an owner has every company; give none.');
    }
    if (role !== 'owner' && companyIds.length === 0) {
      throw HttpError.badRequest(`companyIds: a ${role} needs at least one company.`);
    }
    const known = new Set((await this.employers.companies(employerId)).map((company) => company.id));
    const stranger = companyIds.find((id) => !known.has(id));
    if (stranger !== undefined) {
      throw HttpError.badRequest(`companyIds: the employer has no company ${stranger}.`);
    }
  }

  async invite(request: InvitationRequest, by: Inviter): Promise<Invited> {
    await this.checkRole(request.employerId, request.role, request.companyIds);
    const email = normaliseEmail(request.email);
    const now = this.now();
    const created = await this.db.transaction(async (tx) => {
      if (await new BackOfficeUserRepository(tx).emailTaken(email)) {
        throw new HttpError(409, 'email: this e-mail already has a back-office account.');
      }
      const result = await new InvitationRepository(tx).create({ ...request, email }, by.userId, now);
      await new AuditLogRepository(tx).write(tx, auditEntry({ ...request, email }, by, result.record), now);
      return result;
    });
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
