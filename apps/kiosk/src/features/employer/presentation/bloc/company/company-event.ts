import type { Company } from '../../../domain/entities/company';

/** Links the chosen companies to the kiosk and leaves the company screen. */
export class SaveLinkedCompaniesEvent {
  readonly companies: readonly Company[];

  constructor(
    companies: readonly Company[],
    readonly isFromLogin: boolean,
  ) {
    this.companies = Object.freeze([...companies]);
    Object.freeze(this);
  }
}

/** The events of the company-choice state machine. */
export type CompanyEvent = SaveLinkedCompaniesEvent;
