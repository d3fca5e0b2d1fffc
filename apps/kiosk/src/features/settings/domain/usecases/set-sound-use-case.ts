import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the punch tones on or off. */
export interface SetSoundUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetSoundUseCase = token<SetSoundUseCase>('SetSoundUseCase');
