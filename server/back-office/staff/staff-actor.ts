import type { BackOfficeActor, BackOfficeRole } from '../back-office-actor.ts';

/** The roles that change staff; a viewer only looks. */
const CHANGING_ROLES: readonly BackOfficeRole[] = ['owner', 'manager'];

/**
 * Who changes the staff, as the staff services need it: the employer, the companies in reach, whether
 * changes are allowed, and how the audit names the actor. A back-office user becomes one through
 * `staffActorOf`; the command line acts as the employer's owner would.
 */
export interface StaffActor {
  employerId: number;
  /** The companies this actor may see and change; null for all of the employer's. */
  companyIds: readonly number[] | null;
  mayChange: boolean;
  userId: number | null;
  label: string;
  address: string | null;
}

export function staffActorOf(actor: BackOfficeActor): StaffActor {
  return {
    employerId: actor.employerId,
    companyIds: actor.role === 'owner' ? null : actor.companyIds,
    mayChange: CHANGING_ROLES.includes(actor.role),
    userId: actor.userId,
    label: actor.email,
    address: actor.address,
  };
}

export function commandLineActor(employerId: number): StaffActor {
  return {
    employerId,
    companyIds: null,
    mayChange: true,
    userId: null,
    label: 'command line',
    address: null,
  };
}

export function reaches(actor: StaffActor, companyId: number): boolean {
  return actor.companyIds === null || actor.companyIds.includes(companyId);
}
