import type { FastifyRequest } from 'fastify';
import type { SqliteDatabase } from '../db/open-database.ts';
import type { SecretThrottle } from '../http/secret-throttle.ts';
import type { ServerContext } from '../http/server-context.ts';
import type { AuditLogRepository } from './audit/audit-log-repository.ts';
import type { BackOfficeUserRepository } from './auth/back-office-user-repository.ts';
import type { InvitationRepository } from './auth/invitation-repository.ts';
import type { SessionAuthenticator } from './auth/session-authenticator.ts';
import type { SessionRecord, SessionRepository } from './auth/session-repository.ts';
import type { BackOfficeActor } from './back-office-actor.ts';

/** The guessing limits of the routes that take a secret. */
interface BackOfficeThrottles {
  /** Sign-in and password change, per client address. */
  signInByAddress: SecretThrottle;
  /** Sign-in and password change, per account (e-mail). */
  signInByAccount: SecretThrottle;
  /** Invitation look-up and acceptance, per client address. */
  invitationByAddress: SecretThrottle;
  /** Invitation acceptance, per invitation token. */
  invitationByToken: SecretThrottle;
}

/** What the back office's route modules share: the server's context, its database, the sign-in and audit. */
export interface BackOfficeContext {
  server: ServerContext;
  /** For the transaction of each change, in which its audit row is written. */
  db: SqliteDatabase;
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
