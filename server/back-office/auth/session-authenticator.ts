import type { FastifyRequest } from 'fastify';
import { secretsEqual } from '../../auth/credentials.ts';
import { HttpError } from '../../http/http-error.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';
import type { BackOfficeAuthenticator } from '../back-office-authenticator.ts';
import type { BackOfficeUserRecord, BackOfficeUserRepository } from './back-office-user-repository.ts';
import { isStateChanging, requireSameOrigin } from './request-origin.ts';
import { sessionIdOf } from './session-cookie.ts';
import type { SessionRecord, SessionRepository } from './session-repository.ts';

/** The header that carries the session's CSRF token on every state-changing request. */
const CSRF_HEADER = 'x-csrf-token';

/** What the database said of a request's session cookie, found once per request. */
interface Resolved {
  session: SessionRecord;
  user: BackOfficeUserRecord;
}

/**
 * Tells the actor of a back-office request from its session cookie: the session must be live and its
 * account enabled (else 401), and a state-changing request must come from the back office's own origin and
 * carry the session's CSRF token in `X-CSRF-Token` (else 403, before any route runs). The session and its
 * account are read once per request, by `resolve` in the server's first `onRequest` hook; every later
 * question about the request is answered from that, without another query.
 */
export class SessionAuthenticator implements BackOfficeAuthenticator {
  private readonly resolved = new WeakMap<FastifyRequest, Resolved>();

  constructor(
    private readonly sessions: SessionRepository,
    private readonly users: BackOfficeUserRepository,
    private readonly now: () => Date,
    /** The back office's origin, when it is served from another one than this server's. */
    readonly origin: string | undefined,
  ) {}

  actorOf(request: FastifyRequest): BackOfficeActor {
    return this.sessionOf(request).actor;
  }

  /** Reads the live session of the request's cookie and its account, if any, for `sessionOf`. */
  async resolve(request: FastifyRequest): Promise<void> {
    const id = sessionIdOf(request);
    if (id === undefined) return;
    const session = await this.sessions.findLive(id, this.now(), request.ip);
    const user = session && (await this.users.findById(session.userId));
    if (session && user) this.resolved.set(request, { session, user });
  }

  /** The actor with its session, for the session routes (the CSRF token, sign-out). */
  sessionOf(request: FastifyRequest): { actor: BackOfficeActor; session: SessionRecord } {
    const { session, user } = this.resolved.get(request) ?? {};
    if (!session || !user || user.disabledAt !== null) {
      throw HttpError.unauthorized('Sign in to the back office: there is no valid session.');
    }
    if (isStateChanging(request)) {
      requireSameOrigin(request, this.origin);
      const token = request.headers[CSRF_HEADER];
      if (typeof token !== 'string' || !secretsEqual(token, session.csrfToken)) {
        throw new HttpError(403, 'The X-CSRF-Token header must hold the token of this session.');
      }
    }
    return {
      session,
      actor: {
        userId: user.id,
        employerId: user.employerId,
        role: user.role,
        companyIds: user.role === 'owner' ? null : user.companyIds,
        email: user.email,
        address: request.ip,
      },
    };
  }
}
