import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** The number of stored punch records, waiting and sent (until purged) alike. */
export interface GetPunchsCountUseCase {
  call(): Promise<Either<AppFailures, number | undefined>>;
}

export const GetPunchsCountUseCase = token<GetPunchsCountUseCase>('GetPunchsCountUseCase');
