import { AppFailures } from '@/platform/errors/app-failures';
import { left, type Either } from '@duvaz/kernel/either';
import type { Employee } from '../entities/employee';
import type { EmployeeRepository } from '../repositories/employee-repository';
import type { RosterEmployer } from '../services/roster-employer';
import type { GetEmployeeByPictureUseCase } from './get-employee-by-picture-use-case';

export class GetEmployeeByPictureUseCaseImpl implements GetEmployeeByPictureUseCase {
  constructor(
    private readonly _repository: EmployeeRepository,
    private readonly _employerProvider: RosterEmployer,
  ) {}

  async call(picture: string): Promise<Either<AppFailures, Employee | undefined>> {
    const employerCode = this._employerProvider.currentEmployer?.code;
    // A face sent without the employer would be matched against nobody's roster.
    if (employerCode === undefined || employerCode === '') return left(AppFailures.serverFailure());
    return this._repository.getEmployeeByPicture({ employerCode, picture });
  }
}
