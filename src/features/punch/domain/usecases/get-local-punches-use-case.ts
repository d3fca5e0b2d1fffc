import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@/platform/errors/either';
import { token } from '@/platform/utils/token';
import type { Punch } from '../entities/punch';

/** The punches still waiting to be sent, photos included, in store order. */
export interface GetLocalPunchesUseCase {
  call(): Promise<Either<AppFailures, Punch[]>>;
}

export const GetLocalPunchesUseCase = token<GetLocalPunchesUseCase>('GetLocalPunchesUseCase');
