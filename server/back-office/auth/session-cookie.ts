import { parseCookie, stringifySetCookie } from 'cookie';
import type { FastifyRequest } from 'fastify';

/** The back office's session cookie, sent only to its API. */
const SESSION_COOKIE = 'duvaz_bo_session';
const SESSION_COOKIE_PATH = '/back-office/api';

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const LOOPBACK_HOST = /^(localhost|[a-z0-9.-]+\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i;

/**
 * Whether the request came over plain http on this machine: from a loopback address and to a loopback
 * host name. Only then does the cookie go without `Secure` (a browser drops a Secure cookie over http);
 * a reverse proxy on this machine that forwards a public name keeps `Secure`.
 */
function isLoopbackHttp(request: FastifyRequest): boolean {
  const host = typeof request.headers.host === 'string' ? request.headers.host : '';
  return request.protocol === 'http' && LOOPBACK_ADDRESS.test(request.ip) && LOOPBACK_HOST.test(host);
}

/** The `Set-Cookie` value that opens (`id`) or ends (`null`) the session. */
export function sessionCookie(request: FastifyRequest, id: string | null, maxAgeSeconds: number): string {
  return stringifySetCookie({
    name: SESSION_COOKIE,
    value: id ?? '',
    httpOnly: true,
    sameSite: 'strict',
    path: SESSION_COOKIE_PATH,
    secure: !isLoopbackHttp(request),
    maxAge: id === null ? 0 : maxAgeSeconds,
  });
}

/** The session id the request's cookie carries. */
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  const value = parseCookie(header)[SESSION_COOKIE];
  return value === undefined || value === '' ? undefined : value;
}
