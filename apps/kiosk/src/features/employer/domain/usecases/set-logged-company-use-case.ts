import { token } from '@duvaz/kernel/token';
import type { Company } from '../entities/company';

/**
 * Logs the kiosk into a company: stores it as the employer's selected company (an absent company keeps
 * the current selection) and takes it out of the linked companies. Does nothing without a persisted
 * employer.
 */
export interface SetLoggedCompanyUseCase {
  call(company: Company | undefined): Promise<void>;
}

export const SetLoggedCompanyUseCase = token<SetLoggedCompanyUseCase>('SetLoggedCompanyUseCase');
