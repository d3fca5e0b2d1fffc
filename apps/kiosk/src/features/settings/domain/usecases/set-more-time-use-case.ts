import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the kiosk's "more time" on or off. */
export interface SetMoreTimeUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetMoreTimeUseCase = token<SetMoreTimeUseCase>('SetMoreTimeUseCase');
