import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * The token for the "Authorization" header of the punch and log services; the empty text, without any
 * request, while the security mechanism is switched off in remote configuration.
 */
export interface GetEmployerSecurityTokenUseCase {
  call(): Promise<Either<AppFailures, string | undefined>>;
}

export const GetEmployerSecurityTokenUseCase = token<GetEmployerSecurityTokenUseCase>(
  'GetEmployerSecurityTokenUseCase',
);
