import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the kiosk gives more time wherever it closes something by itself (off when never set). */
export interface GetMoreTimeUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetMoreTimeUseCase = token<GetMoreTimeUseCase>('GetMoreTimeUseCase');
