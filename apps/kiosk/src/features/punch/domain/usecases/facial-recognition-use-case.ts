import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { FacialRecognitionResult } from '../entities/facial-recognition-result';

/**
 * Asks the punch service whether the picture (Base64 text) shows the employee's face. Offline it is a
 * `networkFailure`; every other technical problem is right `error`, which lets a punch go on.
 */
export interface FacialRecognitionUseCase {
  call(picture: string, employeeId: number): Promise<Either<AppFailures, FacialRecognitionResult>>;
}

export const FacialRecognitionUseCase = token<FacialRecognitionUseCase>('FacialRecognitionUseCase');
