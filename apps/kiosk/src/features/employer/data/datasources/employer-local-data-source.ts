import { token } from '@duvaz/kernel/token';
import type { CompaniesByManagerModel } from '../models/companies-by-manager-model';
import type { EmployerModel } from '../models/employer-model';

/**
 * The employer record (encrypted store, it holds the employer's credential) and the manager record
 * (preferences). Reads are immediate; a failure of either store raises `storageException`. A record that
 * cannot be read back reads as absent and is reported.
 */
export interface EmployerLocalDataSource {
  saveEmployer(model: EmployerModel): Promise<void>;
  getPersistedEmployer(): EmployerModel | undefined;
  deleteEmployer(): Promise<void>;
  saveManager(model: CompaniesByManagerModel): Promise<void>;
  /** Raises `storageException` when there is no (readable) manager record. */
  getPersistedManager(): CompaniesByManagerModel;
  deleteManager(): Promise<void>;
}

export const EmployerLocalDataSource = token<EmployerLocalDataSource>('EmployerLocalDataSource');
