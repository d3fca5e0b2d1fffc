import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';

/** The bearer token of the punch and log services: the cached one while it is valid, else a new one. */
export interface SecurityRepository {
  getEmployerSecurityToken(): Promise<Either<AppFailures, string>>;
}

export const SecurityRepository = token<SecurityRepository>('SecurityRepository');
