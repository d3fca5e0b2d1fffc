import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { RenewEmployerSecurityTokenUseCase } from './renew-employer-security-token-use-case';

/** Whether a send failed because the service refused the security token. */
function isRefusedToken<T>(result: Either<AppFailures, T>): boolean {
  return result.isLeft() && result.value.kind === 'serverFailure' && result.value.statusCode === 401;
}

/** The token a run of sends uses; a renewal replaces it, so that the later sends of the run use the new one. */
export interface SecurityTokenHolder {
  value: string;
}

/**
 * Sends with the held token; when the service answers 401, renews the token once and sends once more
 * with the new one. Without a token (security off) a 401 is not the token's fault and is returned as it is.
 */
export async function sendWithRenewedToken<T>(
  token: SecurityTokenHolder,
  renew: RenewEmployerSecurityTokenUseCase,
  send: (token: string) => Promise<Either<AppFailures, T>>,
): Promise<Either<AppFailures, T>> {
  const used = token.value;
  const first = await send(used);
  if (used === '' || !isRefusedToken(first)) return first;
  const renewed = await renew.call(used);
  if (renewed.isLeft() || renewed.value === '') return first;
  token.value = renewed.value;
  return send(renewed.value);
}
