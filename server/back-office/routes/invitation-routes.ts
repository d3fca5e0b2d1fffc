import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { hashPassword, passwordProblem } from '../auth/password-hashing.ts';
import { requireSameOrigin } from '../auth/request-origin.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { isUniqueViolation } from '../unique-violation.ts';
import { object, passwordSchema } from './back-office-schemas.ts';
import { openSession } from './session-routes.ts';
import { countFailure, requireNotThrottled, throttleKey, type ThrottleKey } from './throttled.ts';

const tokenSchema = { type: 'string', minLength: 1, maxLength: 200 };
const INVALID = 'This invitation link is not valid: it was used, revoked or has expired.';

/**
 * The invitee's side of an invitation, open without a session: what the link invites to, and its
 * acceptance with a new password, which uses the link up and signs the new account in. Both are held back
 * per address, and acceptance per token too, like a sign-in.
 */
export function registerInvitationRoutes(app: FastifyInstance, bo: BackOfficeContext): void {
  const sameOrigin = async (request: FastifyRequest) => requireSameOrigin(request, bo.authenticator.origin);
  const openInvitation = async (request: FastifyRequest, token: string, keys: readonly ThrottleKey[]) => {
    await requireNotThrottled(keys);
    const invitation = await bo.invitations.findOpen(token, bo.server.now());
    if (!invitation) {
      await countFailure(keys);
      request.log.warn({ address: request.ip }, 'back-office invitation refused: unknown, used or expired');
      throw HttpError.notFound(INVALID);
    }
    return invitation;
  };

  app.post<{ Body: { token: string } }>(
    '/back-office/api/invitation/inspect',
    { onRequest: sameOrigin, schema: { body: object({ token: tokenSchema }) } },
    async (request) => {
      const invitation = await openInvitation(request, request.body.token, [
        throttleKey(bo.throttles.invitationByAddress, request.ip),
      ]);
      const employer = await bo.server.employers.findById(invitation.employerId);
      return {
        email: invitation.email,
        role: invitation.role,
        employer: { code: employer?.code ?? '', name: employer?.companyName ?? null },
        expiresAt: invitation.expiresAt,
      };
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/back-office/api/invitation/accept',
    { onRequest: sameOrigin, schema: { body: object({ token: tokenSchema, password: passwordSchema }) } },
    async (request, reply) => {
      const keys = [
        throttleKey(bo.throttles.invitationByAddress, request.ip),
        throttleKey(bo.throttles.invitationByToken, request.body.token),
      ];
      const invitation = await openInvitation(request, request.body.token, keys);
      const problem = passwordProblem(request.body.password, invitation.email);
      if (problem) throw HttpError.badRequest(`password: ${problem}`);
      const hash = await hashPassword(request.body.password);
      const now = bo.server.now();
      const userId = await bo.storage.transaction(async (tx) => {
        // The hash took a while: the link may have been used or revoked meanwhile, here or in another
        // process (the conditional update lets one acceptance through).
        if (!(await bo.invitations.in(tx).markAccepted(invitation.id, now.toISOString()))) {
          throw HttpError.notFound(INVALID);
        }
        const users = bo.users.in(tx);
        if (await users.emailTaken(invitation.email)) {
          throw new HttpError(409, 'This e-mail already has a back-office account.');
        }
        const id = await users.insert(invitation, hash, now.toISOString()).catch((error: unknown) => {
          if (isUniqueViolation(error))
            throw new HttpError(409, 'This e-mail already has a back-office account.');
          throw error;
        });
        await bo.audit.write(
          tx,
          {
            employerId: invitation.employerId,
            actorUserId: id,
            actorLabel: invitation.email,
            address: request.ip,
            action: 'user.create',
            subjectType: 'user',
            subjectId: String(id),
            before: null,
            after: {
              email: invitation.email,
              role: invitation.role,
              companyIds: invitation.companyIds,
              invitationId: invitation.id,
            },
          },
          now,
        );
        return id;
      });
      void reply.status(201);
      return openSession(bo, request, reply, userId);
    },
  );
}
