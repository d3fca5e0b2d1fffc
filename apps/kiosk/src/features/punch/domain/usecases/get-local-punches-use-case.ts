import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Punch } from '../entities/punch';

/** The punches still waiting to be sent, photos included, in store order. */
export interface GetLocalPunchesUseCase {
  call(): Promise<Either<AppFailures, Punch[]>>;
}

export const GetLocalPunchesUseCase = token<GetLocalPunchesUseCase>('GetLocalPunchesUseCase');
