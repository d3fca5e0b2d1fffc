import type { CompaniesByManager } from '@/features/employer/domain/entities/companies-by-manager';
import type { Company } from '@/features/employer/domain/entities/company';
import type { Employer } from '@/features/employer/domain/entities/employer';
import { token } from '@duvaz/kernel/token';

/**
 * The shared answers about the bound employer and the log-in, log-out and removal of the binding. It keeps
 * no state: every query reads the persisted record again, so a change saved anywhere is seen by the next
 * query, and a failure to read reads as no employer (empty lists, false, empty text).
 */
export interface EmployerProvider {
  readonly currentEmployer: Employer | undefined;
  /** The linked companies sorted by lower-cased name, then the selected company (if any) appended. */
  readonly linkedCompanieList: Company[];
  readonly selectedCompany: Company | undefined;
  readonly companiesByManager: CompaniesByManager | undefined;
  /** All the employer's companies sorted by name without accents, then the selected company appended. */
  readonly companyList: Company[] | undefined;
  readonly isFiveDigits: boolean;
  /** The selected company's name, else the employer's name, else empty text; the kiosk's title. */
  readonly getEmployerName: string;
  readonly getEmployerCode: string;
  readonly haspunchFacial: boolean;
  readonly cpfAuthEnabled: boolean;
  readonly totemShowSyncErrorAlert: boolean;
  /** Logs any persisted employer out, then saves `employer` logged in. */
  setEmployerLogged(employer: Employer): Promise<void>;
  logout(): Promise<void>;
  /**
   * Unbinds the kiosk: removes the manager record, every last punch and the employer record. Fails with an
   * error when no employer with an id is persisted.
   */
  removeLoggedEmployer(): Promise<void>;
}

export const EmployerProvider = token<EmployerProvider>('EmployerProvider');
