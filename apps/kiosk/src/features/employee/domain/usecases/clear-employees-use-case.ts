import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Removes every stored employee (their rule objects stay stored). */
export interface ClearEmployeesUseCase {
  call(): Promise<Either<AppFailures, void>>;
}

export const ClearEmployeesUseCase = token<ClearEmployeesUseCase>('ClearEmployeesUseCase');
