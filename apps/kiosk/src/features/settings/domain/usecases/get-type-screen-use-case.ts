import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** The stored home screen type text ("READER" or "PIN"; any other stored text as it is). */
export interface GetTypeScreenUseCase {
  call(): Either<AppFailures, string>;
}

export const GetTypeScreenUseCase = token<GetTypeScreenUseCase>('GetTypeScreenUseCase');
