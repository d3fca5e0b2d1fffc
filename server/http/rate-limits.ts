import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config/server-config.ts';
import { HttpError } from './http-error.ts';

/**
 * Limits on the routes whose answers can be guessed (codes, PINs, credentials) and on the costly face
 * routes. Each limited route counts per client address, and the routes that carry an employer credential
 * count per credential too, so that many addresses guessing one employer's PINs are held back as well.
 * The checks run before the credential is looked at: refused guesses count.
 */
export interface RateLimits {
  /** Employer lookup, manager permission, security token: per client address. */
  codes: onRequestAsyncHookHandler;
  /** Manager permission: per client address, with the codes, and per employer credential. */
  managerCodes: onRequestAsyncHookHandler;
  /** Device check and request, face routes: per client address and per employer credential. */
  steps: onRequestAsyncHookHandler;
}

type Check = (request: FastifyRequest) => Promise<{
  isAllowed: boolean;
  isExceeded?: boolean;
  ttlInSeconds?: number;
}>;

/** The employer credential, by digest: keys never hold the secret itself. */
function credentialKey(request: FastifyRequest): string {
  const value = request.headers.authorization;
  const text = typeof value === 'string' ? value : '';
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

const noLimit: onRequestAsyncHookHandler = async () => {};

export function createRateLimits(app: FastifyInstance, config: ServerConfig): RateLimits {
  const timeWindow = config.rateLimitWindowSeconds * 1000;
  // One store serves every limit; the prefix keeps their counts apart.
  const make = (prefix: string, max: number, key: (request: FastifyRequest) => string) =>
    max > 0
      ? (app.createRateLimit({
          max,
          timeWindow,
          keyGenerator: (request) => `${prefix}:${key(request)}`,
        }) as Check)
      : undefined;
  const address = (request: FastifyRequest) => request.ip;
  const hook =
    (...checks: (Check | undefined)[]): onRequestAsyncHookHandler =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      for (const check of checks) {
        if (!check) continue;
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) {
          const seconds = Math.max(1, limit.ttlInSeconds ?? config.rateLimitWindowSeconds);
          void reply.header('Retry-After', String(seconds));
          throw new HttpError(429, `Too many requests; try again in ${seconds} s.`);
        }
      }
    };
  const codes = make('codes', config.rateLimitCodesPerClient, address);
  const codesPerEmployer = make('codes-employer', config.rateLimitPerEmployer, credentialKey);
  const steps = make('steps', config.rateLimitStepsPerClient, address);
  const stepsPerEmployer = make('steps-employer', config.rateLimitPerEmployer, credentialKey);
  return {
    codes: codes ? hook(codes) : noLimit,
    managerCodes: codes || codesPerEmployer ? hook(codes, codesPerEmployer) : noLimit,
    steps: steps || stepsPerEmployer ? hook(steps, stepsPerEmployer) : noLimit,
  };
}
