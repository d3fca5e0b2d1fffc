import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employer } from '../entities/employer';

/**
 * Looks the employer up by the code typed at onboarding (and at every synchronisation) and writes it at
 * once as the employer record, with the service's values of every key.
 */
export interface GetEmployerByCodeUseCase {
  call(code: string): Promise<Either<AppFailures, Employer | undefined>>;
}

export const GetEmployerByCodeUseCase = token<GetEmployerByCodeUseCase>('GetEmployerByCodeUseCase');
