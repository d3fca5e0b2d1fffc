import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the face reader is on (off when never set). */
export interface GetFaceDetectorUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetFaceDetectorUseCase = token<GetFaceDetectorUseCase>('GetFaceDetectorUseCase');
