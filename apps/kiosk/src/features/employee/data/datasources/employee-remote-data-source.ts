import { token } from '@duvaz/kernel/token';
import type { EmployeeFacialRequestModel } from '../models/employee-facial-request-model';
import type { EmployeeModel } from '../models/employee-model';

/**
 * The roster and face services. Any status but 200, and any answer that does not read as employees,
 * raises `serverException`; no connection raises `networkException`.
 */
export interface EmployeeRemoteDataSource {
  getEmployeesByCompany(companyId: number, employerId: number): Promise<EmployeeModel[]>;
  getEmployeeByPicture(request: EmployeeFacialRequestModel): Promise<EmployeeModel>;
}

export const EmployeeRemoteDataSource = token<EmployeeRemoteDataSource>('EmployeeRemoteDataSource');
