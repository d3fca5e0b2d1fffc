import { mayAccess, requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';

/**
 * Who changes the staff, as the staff services need it: the employer, the companies in reach, whether
 * changes are allowed, and how the audit names the actor. A back-office user becomes one through
 * `staffActorOf`, by the rules of the access table (`auth/back-office-access.ts`, area "staff"); the command
 * line acts as the employer's owner would. Whether a company is in reach is the table's `hasCompany`.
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
  requireAccess(actor, 'staff', 'read');
  return {
    employerId: actor.employerId,
    companyIds: actor.companyIds,
    mayChange: mayAccess(actor, 'staff', 'write'),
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
