/** What an employer user may do in the back office: everything, their branches' staff and devices, or only look. */
export type BackOfficeRole = 'owner' | 'manager' | 'viewer';

/** Who is acting in the back office: the signed-in employer user, as the session established it. */
export interface BackOfficeActor {
  userId: number;
  employerId: number;
  role: BackOfficeRole;
  /** The companies (branches) a manager or viewer was given; `null` for an owner, who has all of the employer's. */
  companyIds: readonly number[] | null;
  /** The user's e-mail, as the audit shows who acted. */
  email: string;
  /** The address the request came from, for the audit. */
  address: string;
}
