import type { FastifyRequest } from 'fastify';
import type { BackOfficeActor } from './back-office-actor.ts';

/**
 * Tells who makes a back-office request. Routes ask it first and act only for the actor it returns: a request
 * without a valid session answers 401, a state-changing one without a valid CSRF token 403 (thrown as
 * `HttpError`), so no route of the back office runs for nobody.
 */
export interface BackOfficeAuthenticator {
  actorOf(request: FastifyRequest): BackOfficeActor;
}
