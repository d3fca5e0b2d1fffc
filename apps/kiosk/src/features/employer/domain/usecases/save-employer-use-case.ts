import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employer } from '../entities/employer';

/** Writes the employer record (every member but `logged`); an absent employer is a left at once. */
export interface SaveEmployerUseCase {
  call(employer: Employer | undefined): Promise<Either<AppFailures, void>>;
}

export const SaveEmployerUseCase = token<SaveEmployerUseCase>('SaveEmployerUseCase');
