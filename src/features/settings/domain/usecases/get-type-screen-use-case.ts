import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';

/** The stored home screen type text ("READER" or "PIN"; any other stored text as it is). */
export interface GetTypeScreenUseCase {
  call(): Either<AppFailures, string>;
}

export const GetTypeScreenUseCase = token<GetTypeScreenUseCase>('GetTypeScreenUseCase');
