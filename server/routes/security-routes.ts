import type { FastifyInstance } from 'fastify';
import { secretsEqual } from '../auth/credentials.ts';
import { HttpError } from '../http/http-error.ts';
import type { RateLimits } from '../http/rate-limits.ts';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses, securityRequestSchema, tokenSchema } from '../http/wire-schemas.ts';

/** The security service: client credentials in, a signed bearer token out. */
export function registerSecurityRoutes(app: FastifyInstance, ctx: ServerContext, limits: RateLimits): void {
  app.post<{ Body: { username: string; password: string } }>(
    '/security/v1/auth',
    {
      onRequest: limits.codes,
      schema: { body: securityRequestSchema, response: { 200: tokenSchema, ...errorResponses } },
    },
    async (request) => {
      const { username, password } = request.body;
      // Both are compared whatever the first gives, so that timing tells nothing about either.
      const userOk = secretsEqual(username, ctx.secrets.apiClientId);
      const passwordOk = secretsEqual(password, ctx.secrets.apiClientSecret);
      if (!userOk || !passwordOk) throw HttpError.unauthorized('The client credentials are wrong.');
      return { token: await ctx.tokens.issue(username) };
    },
  );
}
