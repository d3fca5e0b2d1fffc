import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { CompaniesByManager } from '../entities/companies-by-manager';
import type { Employer } from '../entities/employer';

/**
 * The bound employer and the manager's companies: fetched from the service (and then persisted at once)
 * or read from the persisted records. The service's messages are not passed on.
 */
export interface EmployerRepository {
  /** Fetches the employer and writes it as the employer record, replacing any record. */
  getEmployerByCode(code: string): Promise<Either<AppFailures, Employer | undefined>>;
  /** Fetches the manager's companies and writes them as the manager record. */
  getCompaniesByManager(code: string): Promise<Either<AppFailures, CompaniesByManager | undefined>>;
  saveEmployer(employer: Employer): Promise<Either<AppFailures, void>>;
  /** Right absent when no (readable) employer record exists. */
  getPersistedEmployer(): Either<AppFailures, Employer | undefined>;
  /** Left `storageFailure` when no (readable) manager record exists. */
  getPersistedManager(): Either<AppFailures, CompaniesByManager | undefined>;
  /** Removes the one employer record; the id selects nothing. */
  delete(employerId: number): Promise<Either<AppFailures, void>>;
  deleteManager(): Promise<Either<AppFailures, void>>;
}

export const EmployerRepository = token<EmployerRepository>('EmployerRepository');
