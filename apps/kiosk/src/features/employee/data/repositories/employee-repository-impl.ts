import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { translateToFailure } from '@/platform/errors/translate-to-failure';
import type { Employee } from '../../domain/entities/employee';
import type { EmployeeFacialRequest } from '../../domain/entities/employee-facial-request';
import type { EmployeeRepository } from '../../domain/repositories/employee-repository';
import type { EmployeeLocalDataSource } from '../datasources/employee-local-data-source';
import type { EmployeeRemoteDataSource } from '../datasources/employee-remote-data-source';
import { EmployeeFacialRequestModel } from '../models/employee-facial-request-model';
import { EmployeeModel } from '../models/employee-model';
import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';

/** The service's messages are not passed on: callers show texts of their own. */
const options = { dropServerMessage: true };

function toEntity(local: EmployeeLocal | undefined): Employee | undefined {
  return local === undefined ? undefined : EmployeeModel.fromLocal(local).toEntity();
}

export class EmployeeRepositoryImpl implements EmployeeRepository {
  constructor(
    private readonly _local: EmployeeLocalDataSource,
    private readonly _remote: EmployeeRemoteDataSource,
  ) {}

  getEmployeesByCompany(companyId: number, employerId: number): Promise<Either<AppFailures, Employee[]>> {
    return translateToFailure(async () => {
      const downloaded = await this._remote.getEmployeesByCompany(companyId, employerId);
      await this._local.replaceCompanyEmployees(
        companyId,
        downloaded.map((model) => model.toLocal()),
      );
      return downloaded.map((model) => model.toEntity());
    }, options);
  }

  getEmployees(): Promise<Either<AppFailures, Employee[]>> {
    return translateToFailure(
      async () =>
        (await this._local.getEmployees()).map((local) => EmployeeModel.fromLocal(local).toEntity()),
      options,
    );
  }

  getEmployeeByPin(pin: string): Promise<Either<AppFailures, Employee | undefined>> {
    return translateToFailure(async () => toEntity(await this._local.getByPin(pin)), options);
  }

  getEmployeeByQrCode(code: string): Promise<Either<AppFailures, Employee | undefined>> {
    return translateToFailure(async () => toEntity(await this._local.getByQrCode(code)), options);
  }

  getEmployeeByBadge(values: readonly string[]): Promise<Either<AppFailures, Employee | undefined>> {
    return translateToFailure(async () => {
      for (const value of values) {
        const byNumber = await this._local.getByBadgeNumber(value);
        if (byNumber !== undefined) return toEntity(byNumber);
      }
      for (const value of values) {
        const byQrCode = await this._local.getByQrCode(value);
        if (byQrCode !== undefined) return toEntity(byQrCode);
      }
      return undefined;
    }, options);
  }

  getEmployeeByPicture(request: EmployeeFacialRequest): Promise<Either<AppFailures, Employee | undefined>> {
    return translateToFailure(
      async () =>
        (await this._remote.getEmployeeByPicture(new EmployeeFacialRequestModel(request))).toEntity(),
      options,
    );
  }

  deleteEmployeesByCompany(companyId: number): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.deleteAllByCompanyId(companyId), options);
  }

  clearEmployees(): Promise<Either<AppFailures, void>> {
    return translateToFailure(() => this._local.clearEmployees(), options);
  }
}
