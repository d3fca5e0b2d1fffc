import { token } from '@duvaz/kernel/token';
import type { CompaniesByManagerModel } from '../models/companies-by-manager-model';
import type { EmployerModel } from '../models/employer-model';

/**
 * The employer and manager services. Status 400 raises `serverException` with the body's "message";
 * any other status but 200, and an answer that does not read, raise `serverException` without message.
 */
export interface EmployerRemoteDataSource {
  getEmployerByCode(code: string): Promise<EmployerModel>;
  getCompaniesByManager(code: string): Promise<CompaniesByManagerModel>;
}

export const EmployerRemoteDataSource = token<EmployerRemoteDataSource>('EmployerRemoteDataSource');
