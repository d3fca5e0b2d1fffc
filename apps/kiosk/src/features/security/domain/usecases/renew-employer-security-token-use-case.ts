import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * A new token in place of one that the punch or log service refused with 401; the empty text, without
 * any request, while the security mechanism is switched off.
 */
export interface RenewEmployerSecurityTokenUseCase {
  call(rejected: string): Promise<Either<AppFailures, string>>;
}

export const RenewEmployerSecurityTokenUseCase = token<RenewEmployerSecurityTokenUseCase>(
  'RenewEmployerSecurityTokenUseCase',
);
