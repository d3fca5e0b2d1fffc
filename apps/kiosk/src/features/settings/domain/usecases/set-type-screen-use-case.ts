import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Stores the home screen type text; takes effect at the next navigation decision. */
export interface SetTypeScreenUseCase {
  call(value: string): Promise<Either<AppFailures, boolean>>;
}

export const SetTypeScreenUseCase = token<SetTypeScreenUseCase>('SetTypeScreenUseCase');
