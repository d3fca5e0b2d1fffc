/** The roles of an employer's back-office users (the services' access table decides what each may do). */
export type BackOfficeRole = 'owner' | 'manager' | 'viewer';

export const backOfficeRoles: readonly BackOfficeRole[] = ['owner', 'manager', 'viewer'];

/** A company the signed-in user may reach. */
export interface BackOfficeCompany {
  readonly id: number;
  readonly name: string | null;
}

/** The services' session answer (sign-in, invitation acceptance, `GET /session`). */
export interface BackOfficeSession {
  readonly user: {
    readonly id: number;
    readonly email: string;
    readonly role: BackOfficeRole;
    /** `null` for an owner: every company of the employer. */
    readonly companyIds: readonly number[] | null;
  };
  readonly employer: { readonly id: number; readonly code: string; readonly name: string | null };
  readonly companies: readonly BackOfficeCompany[];
  readonly csrfToken: string;
  readonly expiresAt: string;
}
