import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the face reader on or off. */
export interface SetFaceDetectorUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetFaceDetectorUseCase = token<SetFaceDetectorUseCase>('SetFaceDetectorUseCase');
