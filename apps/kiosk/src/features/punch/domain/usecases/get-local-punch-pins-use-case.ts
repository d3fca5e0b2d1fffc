import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Punch } from '../entities/punch';

/**
 * The punches still waiting to be sent, in store order, each holding only its id and PIN: enough to
 * tell whose punches wait without loading a single photo.
 */
export interface GetLocalPunchPinsUseCase {
  call(): Promise<Either<AppFailures, Punch[]>>;
}

export const GetLocalPunchPinsUseCase = token<GetLocalPunchPinsUseCase>('GetLocalPunchPinsUseCase');
