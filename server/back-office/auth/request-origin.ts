import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../http/http-error.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether the request may change something (every method but GET, HEAD and OPTIONS). */
export function isStateChanging(request: FastifyRequest): boolean {
  return !SAFE_METHODS.has(request.method);
}

/**
 * The second CSRF defence, beside the session's token: a browser says where a request comes from. With
 * `Sec-Fetch-Site`, only "same-origin" passes (the back office calls its API on its own origin, through the
 * proxy that serves it); without it, an `Origin` must be this server's own or the back office's
 * (`BACK_OFFICE_URL`). A request with neither header comes from no browser page and is left to the token.
 */
export function requireSameOrigin(request: FastifyRequest, backOfficeOrigin: string | undefined): void {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') {
    if (site !== 'same-origin') {
      throw new HttpError(403, 'The request did not come from the back office itself (Sec-Fetch-Site).');
    }
    return;
  }
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return;
  const own = `${request.protocol}://${request.headers.host ?? ''}`;
  if (origin !== own && origin !== backOfficeOrigin) {
    throw new HttpError(403, 'The request did not come from the back office itself (Origin).');
  }
}
