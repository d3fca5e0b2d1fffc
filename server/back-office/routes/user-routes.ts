import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { actorAuditEntry } from '../audit/actor-audit-entry.ts';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeUserRecord } from '../auth/back-office-user-repository.ts';
import type { InvitationRecord } from '../auth/invitation-repository.ts';
import type { UserInvitations } from '../auth/user-invitations.ts';
import type { BackOfficeRole } from '../back-office-actor.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { companyIdsSchema, emailSchema, idParams, object, roleSchema } from './back-office-schemas.ts';

const userJson = (user: BackOfficeUserRecord) => ({
  id: user.id,
  email: user.email,
  role: user.role,
  companyIds: user.companyIds,
  createdAt: user.createdAt,
  disabledAt: user.disabledAt,
});

const invitationJson = (invitation: InvitationRecord) => ({
  id: invitation.id,
  email: invitation.email,
  role: invitation.role,
  companyIds: invitation.companyIds,
  createdAt: invitation.createdAt,
  expiresAt: invitation.expiresAt,
});

/** The owner's management of the employer's accounts: list, role and companies, disable, invitations. */
export function registerUserRoutes(
  signedIn: FastifyInstance,
  bo: BackOfficeContext,
  userInvitations: UserInvitations,
): void {
  const ownerOf = (request: Parameters<BackOfficeContext['actor']>[0], access: 'read' | 'write') => {
    const actor = bo.actor(request);
    requireAccess(actor, 'users', access);
    return actor;
  };
  const userOf = async (employerId: number, id: string, users = bo.users) => {
    const user = await users.findInEmployer(employerId, Number(id));
    if (!user) throw HttpError.notFound('There is no such user.');
    return user;
  };

  signedIn.get('/back-office/api/users', async (request) => {
    const actor = ownerOf(request, 'read');
    return { users: (await bo.users.list(actor.employerId)).map(userJson) };
  });

  signedIn.patch<{ Params: { id: string }; Body: { role: BackOfficeRole; companyIds?: number[] } }>(
    '/back-office/api/users/:id',
    {
      schema: {
        params: idParams,
        body: object({ role: roleSchema, companyIds: companyIdsSchema }, ['role']),
      },
    },
    async (request) => {
      const actor = ownerOf(request, 'write');
      const user = await userOf(actor.employerId, request.params.id);
      const companyIds = request.body.companyIds ?? [];
      await userInvitations.checkRole(actor.employerId, request.body.role, companyIds);
      if (user.id === actor.userId) throw new HttpError(409, 'An owner may not change their own role.');
      await bo.storage.transaction(async (tx) => {
        const users = bo.users.in(tx);
        if (
          user.role === 'owner' &&
          request.body.role !== 'owner' &&
          user.disabledAt === null &&
          (await users.activeOwnerCount(actor.employerId)) <= 1
        ) {
          throw new HttpError(409, 'The employer would be left without an owner.');
        }
        await users.setRole(user.id, request.body.role, companyIds);
        const after = await userOf(actor.employerId, request.params.id, users);
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'user.role',
            subjectType: 'user',
            subjectId: String(user.id),
            before: { role: user.role, companyIds: user.companyIds },
            after: { role: after.role, companyIds: after.companyIds },
          }),
          bo.server.now(),
        );
      });
      return { user: userJson(await userOf(actor.employerId, request.params.id)) };
    },
  );

  for (const action of ['disable', 'enable'] as const) {
    signedIn.post<{ Params: { id: string } }>(
      `/back-office/api/users/:id/${action}`,
      { schema: { params: idParams } },
      async (request) => {
        const actor = ownerOf(request, 'write');
        const user = await userOf(actor.employerId, request.params.id);
        if (user.id === actor.userId)
          throw new HttpError(409, `An owner may not ${action} their own account.`);
        const now = bo.server.now();
        await bo.storage.transaction(async (tx) => {
          if (action === 'disable') {
            await bo.users.in(tx).disable(user.id, now.toISOString());
            await bo.sessions.in(tx).closeAllOf(user.id);
          } else {
            await bo.users.in(tx).enable(user.id);
          }
          await bo.audit.write(
            tx,
            actorAuditEntry(actor, {
              action: `user.${action}`,
              subjectType: 'user',
              subjectId: String(user.id),
              before: { disabledAt: user.disabledAt },
              after: { disabledAt: action === 'disable' ? now.toISOString() : null },
            }),
            now,
          );
        });
        return { user: userJson(await userOf(actor.employerId, request.params.id)) };
      },
    );
  }

  signedIn.get('/back-office/api/invitations', async (request) => {
    const actor = ownerOf(request, 'read');
    const open = await bo.invitations.listOpen(actor.employerId, bo.server.now());
    return { invitations: open.map(invitationJson) };
  });

  signedIn.post<{ Body: { email: string; role: BackOfficeRole; companyIds?: number[] } }>(
    '/back-office/api/invitations',
    {
      schema: {
        body: object({ email: emailSchema, role: roleSchema, companyIds: companyIdsSchema }, [
          'email',
          'role',
        ]),
      },
    },
    async (request, reply) => {
      const actor = ownerOf(request, 'write');
      const { token, link, record } = await userInvitations.invite(
        {
          employerId: actor.employerId,
          email: request.body.email,
          role: request.body.role,
          companyIds: request.body.companyIds ?? [],
        },
        { userId: actor.userId, label: actor.email, address: actor.address },
      );
      void reply.status(201);
      return { invitation: invitationJson(record), token, link };
    },
  );

  signedIn.delete<{ Params: { id: string } }>(
    '/back-office/api/invitations/:id',
    { schema: { params: idParams } },
    async (request) => {
      const actor = ownerOf(request, 'write');
      const invitation = await bo.invitations.findInEmployer(actor.employerId, Number(request.params.id));
      if (!invitation) throw HttpError.notFound('There is no such invitation.');
      const now = bo.server.now();
      await bo.storage.transaction(async (tx) => {
        if (!(await bo.invitations.in(tx).revoke(invitation.id, now.toISOString()))) {
          throw new HttpError(409, 'The invitation was already accepted or revoked.');
        }
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'invitation.revoke',
            subjectType: 'invitation',
            subjectId: String(invitation.id),
            before: { email: invitation.email, revokedAt: null },
            after: { email: invitation.email, revokedAt: now.toISOString() },
          }),
          now,
        );
      });
      return { ok: true };
    },
  );
}
