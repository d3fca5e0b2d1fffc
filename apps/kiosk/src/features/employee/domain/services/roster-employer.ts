import { token } from '@duvaz/kernel/token';
import type { RosterCompany } from '../entities/roster-company';

/** What the roster reads of the bound employer; an employer with no field set reads as none bound. */
interface RosterEmployerRecord {
  readonly code: string | undefined;
  readonly linkedCompanies: readonly RosterCompany[] | undefined;
  readonly selectedCompany: RosterCompany | undefined;
}

/**
 * The bound employer as the roster needs it: whose roster a face is matched against and which companies'
 * employees are kept. The roster owns this port so that it depends on no feature; the employer's
 * `EmployerProvider` fulfils it (bound in the composition root).
 */
export interface RosterEmployer {
  readonly currentEmployer: RosterEmployerRecord | undefined;
  /** The linked companies, then the selected one. */
  readonly linkedCompanieList: readonly RosterCompany[];
}

export const RosterEmployer = token<RosterEmployer>('RosterEmployer');
