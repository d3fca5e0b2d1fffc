/**
 * A company as the roster knows it: the id its employees carry as `companyId`. The employer's `Company`
 * is one; the roster needs nothing else of it.
 */
export interface RosterCompany {
  readonly id: number | undefined;
}
