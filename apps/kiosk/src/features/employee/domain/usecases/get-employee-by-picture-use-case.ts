import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employee } from '../entities/employee';

/**
 * Asks the face service who is in the picture (Base64 text of a JPEG), for the bound employer. Without a
 * bound employer code nothing is sent and the result is a left.
 */
export interface GetEmployeeByPictureUseCase {
  call(picture: string): Promise<Either<AppFailures, Employee | undefined>>;
}

export const GetEmployeeByPictureUseCase = token<GetEmployeeByPictureUseCase>('GetEmployeeByPictureUseCase');
