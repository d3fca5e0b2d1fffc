import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employee } from '../entities/employee';

/** Every stored employee, in ascending id order. */
export interface GetEmployeesUseCase {
  call(): Promise<Either<AppFailures, Employee[] | undefined>>;
}

export const GetEmployeesUseCase = token<GetEmployeesUseCase>('GetEmployeesUseCase');
