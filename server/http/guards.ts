import type { FastifyRequest } from 'fastify';
import { bearerToken, headerValue, secretsEqual } from '../auth/credentials.ts';
import type { EmployerRecord } from '../db/employer-repository.ts';
import { HttpError } from './http-error.ts';
import type { ServerContext } from './server-context.ts';

/** The credential checks of the routes; each throws a 401 `HttpError` when its credential is wrong or missing. */

/** "Authorization" equal to the administrative token of the employer lookup. */
export function requireAdminToken(ctx: ServerContext, request: FastifyRequest): void {
  if (!secretsEqual(headerValue(request.headers.authorization), ctx.secrets.adminToken)) {
    throw HttpError.unauthorized('The Authorization header must hold the administrative token.');
  }
}

/** The employer whose credential ("authorization" of its JSON form) is in the given header. */
export async function requireEmployer(
  ctx: ServerContext,
  request: FastifyRequest,
  header: 'authorization' | 'client-token' = 'authorization',
): Promise<EmployerRecord> {
  const value = headerValue(request.headers[header]);
  const employer = value ? await ctx.employers.findByClientToken(value) : undefined;
  if (!employer) {
    const name = header === 'authorization' ? 'Authorization' : 'CLIENT-TOKEN';
    throw HttpError.unauthorized(`The ${name} header must hold the employer's authorization.`);
  }
  return employer;
}

/** "Authorization: Bearer <security token>", while the security switch is on. */
export async function requireSecurityToken(ctx: ServerContext, request: FastifyRequest): Promise<void> {
  if (!ctx.config.enableSecurityApi) return;
  const token = bearerToken(headerValue(request.headers.authorization));
  if (!token || !(await ctx.tokens.isValid(token))) {
    throw HttpError.unauthorized('A valid security token is required (Authorization: Bearer <token>).');
  }
}

/**
 * The admin console's token, as "Authorization: Bearer <token>", compared in constant time and throttled
 * by address (`ctx.consoleThrottle`, shared by the processes on PostgreSQL): an address locked out gets 429 with `Retry-After` before its token
 * is looked at. A request without a token is not a guess and is not counted. The log says who was
 * refused, never what they sent.
 */
export async function requireConsole(ctx: ServerContext, request: FastifyRequest): Promise<void> {
  const address = request.ip;
  const wait = await ctx.consoleThrottle.retryAfterSeconds(address);
  if (wait > 0) {
    throw new HttpError(429, `Too many wrong console tokens from this address; try again in ${wait} s.`, {
      'Retry-After': String(wait),
    });
  }
  const token = bearerToken(headerValue(request.headers.authorization));
  if (!secretsEqual(token, ctx.secrets.consoleToken)) {
    if (token !== undefined) {
      const lockout = await ctx.consoleThrottle.failed(address);
      request.log.warn({ address, lockoutSeconds: lockout }, 'console token refused');
    }
    throw HttpError.unauthorized('Sign in with the console token (Authorization: Bearer <token>).');
  }
  await ctx.consoleThrottle.succeeded(address);
}
