import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employer } from '../entities/employer';

/** Reads the persisted employer: right absent when none is stored, left `storageFailure` when unreadable. */
export interface GetPersistedEmployerUseCase {
  call(): Either<AppFailures, Employer | undefined>;
}

export const GetPersistedEmployerUseCase = token<GetPersistedEmployerUseCase>('GetPersistedEmployerUseCase');
