import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/server-context.ts';
import type { Database } from '../storage/database.ts';
import type { AuditLogRepository } from './audit/audit-log-repository.ts';
import type { BackOfficeUserRepository } from './auth/back-office-user-repository.ts';
import type { InvitationRepository } from './auth/invitation-repository.ts';
import type { SessionAuthenticator } from './auth/session-authenticator.ts';
import type { SessionRecord, SessionRepository } from './auth/session-repository.ts';
import type { BackOfficeActor } from './back-office-actor.ts';
import type { GuessThrottle } from './routes/throttled.ts';

/** The guessing limits of the routes that take a secret. */
interface BackOfficeThrottles {
  /** Sign-in and password change, per client address. */
  signInByAddress: GuessThrottle;
  /** Sign-in and password change, per account (e-mail). */
  signInByAccount: GuessThrottle;
  /** Invitation look-up and acceptance, per client address. */
  invitationByAddress: GuessThrottle;
  /** Invitation acceptance, per invitation token. */
  invitationByToken: GuessThrottle;
}

/** What the back office's route modules share: the server's context, its database, the sign-in and audit. */
export interface BackOfficeContext {
  server: ServerContext;
  /**
   * The storage of every back-office repository, on SQLite or PostgreSQL: each change runs in one of its
   * transactions (`storage.transaction`), and its audit row is written on that transaction.
   */
  storage: Database;
  authenticator: SessionAuthenticator;
  /**
   * The actor of a request of the signed-in routes, as the scope's `onRequest` hook established it
   * (401 / 403 were answered before the route ran).
   */
  actor(request: FastifyRequest): BackOfficeActor;
  /** The session of a request of the signed-in routes. */
  session(request: FastifyRequest): SessionRecord;
  audit: AuditLogRepository;
  users: BackOfficeUserRepository;
  sessions: SessionRepository;
  invitations: InvitationRepository;
  throttles: BackOfficeThrottles;
  /** The back office's address (origin and path), for invitation links; `undefined` when not configured. */
  backOfficeUrl: string | undefined;
}
