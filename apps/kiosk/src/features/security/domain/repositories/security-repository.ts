import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** The bearer token of the punch and log services: the cached one while it is valid, else a new one. */
export interface SecurityRepository {
  getEmployerSecurityToken(): Promise<Either<AppFailures, string>>;
  /**
   * A new token in place of `rejected`, which a service refused: the cached token is dropped when it is
   * the rejected one and a new one is requested; when another caller already renewed it, that one is given.
   */
  renewEmployerSecurityToken(rejected: string): Promise<Either<AppFailures, string>>;
}

export const SecurityRepository = token<SecurityRepository>('SecurityRepository');
