import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the kiosk plays its punch tones (on when never set). */
export interface GetSoundUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetSoundUseCase = token<GetSoundUseCase>('GetSoundUseCase');
