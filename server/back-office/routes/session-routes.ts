import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { actorAuditEntry } from '../audit/actor-audit-entry.ts';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from '../auth/password-hashing.ts';
import { requireSameOrigin } from '../auth/request-origin.ts';
import { sessionCookie } from '../auth/session-cookie.ts';
import { SESSION_LIFETIME_MS, type SessionRecord } from '../auth/session-repository.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { emailSchema, object, passwordSchema } from './back-office-schemas.ts';
import { countFailure, requireNotThrottled, throttleKey } from './throttled.ts';

/** What the back office learns of its session: who, of which employer, their companies, the CSRF token. */
async function sessionAnswer(bo: BackOfficeContext, actor: BackOfficeActor, session: SessionRecord) {
  const employer = await bo.server.employers.findById(actor.employerId);
  const companies = (await bo.server.employers.companies(actor.employerId))
    .filter((company) => actor.companyIds === null || actor.companyIds.includes(company.id))
    .map((company) => ({ id: company.id, name: company.name }));
  return {
    user: { id: actor.userId, email: actor.email, role: actor.role, companyIds: actor.companyIds },
    employer: { id: actor.employerId, code: employer?.code ?? '', name: employer?.companyName ?? null },
    companies,
    csrfToken: session.csrfToken,
    expiresAt: session.expiresAt,
  };
}

/** Opens a session for the account and sets its cookie; the answer of a sign-in. */
export async function openSession(
  bo: BackOfficeContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
) {
  const { id, record } = await bo.sessions.open(userId, request.ip, bo.server.now());
  void reply.header('Set-Cookie', sessionCookie(request, id, SESSION_LIFETIME_MS / 1000));
  const user = await bo.users.findById(userId);
  if (!user) throw new Error('The account of the new session is gone.');
  const actor: BackOfficeActor = {
    userId,
    employerId: user.employerId,
    role: user.role,
    companyIds: user.role === 'owner' ? null : user.companyIds,
    email: user.email,
    address: request.ip,
  };
  return sessionAnswer(bo, actor, record);
}

/** Signing in: the one session route open to a request without a session. */
export function registerSignInRoute(app: FastifyInstance, bo: BackOfficeContext): void {
  app.post<{ Body: { email: string; password: string } }>(
    '/back-office/api/session',
    {
      onRequest: async (request) => requireSameOrigin(request, bo.authenticator.origin),
      schema: { body: object({ email: emailSchema, password: passwordSchema }) },
    },
    async (request, reply) => {
      const keys = [
        throttleKey(bo.throttles.signInByAddress, request.ip),
        throttleKey(bo.throttles.signInByAccount, request.body.email.trim().toLowerCase()),
      ];
      await requireNotThrottled(keys);
      const user = await bo.users.findForSignIn(request.body.email);
      const matches = await verifyPassword(request.body.password, user?.passwordHash ?? (await decoyHash()));
      if (!user || !matches || user.disabledAt !== null) {
        await countFailure(keys);
        request.log.warn(
          { address: request.ip, account: user?.id ?? null },
          user
            ? matches
              ? 'back-office sign-in of a disabled account'
              : 'back-office sign-in refused: wrong password'
            : 'back-office sign-in refused: unknown e-mail',
        );
        throw HttpError.unauthorized('The e-mail or the password is wrong.');
      }
      await keys[1]?.[0].succeeded(keys[1][1]);
      return openSession(bo, request, reply, user.id);
    },
  );
}

/** The signed-in session's facts, signing out, signing out everywhere, changing the password. */
export function registerSessionRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const current = (request: FastifyRequest) => ({ actor: bo.actor(request), session: bo.session(request) });

  signedIn.get('/back-office/api/session', async (request) => {
    const { actor, session } = current(request);
    return sessionAnswer(bo, actor, session);
  });

  signedIn.delete('/back-office/api/session', async (request, reply) => {
    await bo.sessions.close(current(request).session.idHash);
    void reply.header('Set-Cookie', sessionCookie(request, null, 0));
    return { ok: true };
  });

  signedIn.post('/back-office/api/session/sign-out-everywhere', async (request, reply) => {
    const { actor } = current(request);
    const ended = await bo.storage.transaction(async (tx) => {
      const count = await bo.sessions.in(tx).closeAllOf(actor.userId);
      await bo.audit.write(
        tx,
        actorAuditEntry(actor, {
          action: 'user.sign-out-everywhere',
          subjectType: 'user',
          subjectId: String(actor.userId),
          before: { sessions: count },
          after: { sessions: 0 },
        }),
        bo.server.now(),
      );
      return count;
    });
    void reply.header('Set-Cookie', sessionCookie(request, null, 0));
    return { ok: true, sessionsEnded: ended };
  });

  signedIn.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/back-office/api/session/password',
    { schema: { body: object({ currentPassword: passwordSchema, newPassword: passwordSchema }) } },
    async (request) => {
      const { actor, session } = current(request);
      const keys = [
        throttleKey(bo.throttles.signInByAddress, request.ip),
        throttleKey(bo.throttles.signInByAccount, actor.email),
      ];
      await requireNotThrottled(keys);
      const stored = (await bo.users.passwordHash(actor.userId)) ?? '';
      if (!(await verifyPassword(request.body.currentPassword, stored))) {
        await countFailure(keys);
        request.log.warn(
          { address: request.ip, account: actor.userId },
          'back-office password change refused',
        );
        throw new HttpError(403, 'The current password is wrong.');
      }
      const problem = passwordProblem(request.body.newPassword, actor.email);
      if (problem) throw HttpError.badRequest(`newPassword: ${problem}`);
      const hash = await hashPassword(request.body.newPassword);
      const now = bo.server.now();
      const ended = await bo.storage.transaction(async (tx) => {
        await bo.users.in(tx).setPassword(actor.userId, hash, now.toISOString());
        const count = await bo.sessions.in(tx).closeAllOf(actor.userId, session.idHash);
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'user.password',
            subjectType: 'user',
            subjectId: String(actor.userId),
            before: null,
            after: { passwordChangedAt: now.toISOString(), otherSessionsEnded: count },
          }),
          now,
        );
        return count;
      });
      return { ok: true, otherSessionsEnded: ended };
    },
  );
}
