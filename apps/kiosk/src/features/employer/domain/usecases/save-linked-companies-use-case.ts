import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Company } from '../entities/company';

/**
 * Makes `companies` the kiosk's linked companies: deletes the stored employees of the companies no longer
 * linked, downloads the roster of every chosen company (all at once; a failed download does not stop the
 * save) and stores the list in the employer record. Left `storageFailure` without a persisted employer.
 */
export interface SaveLinkedCompaniesUseCase {
  call(companies: readonly Company[]): Promise<Either<AppFailures, void>>;
}

export const SaveLinkedCompaniesUseCase = token<SaveLinkedCompaniesUseCase>('SaveLinkedCompaniesUseCase');
