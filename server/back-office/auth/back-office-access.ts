import { HttpError } from '../../http/http-error.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';

/**
 * What each role may do, in one place for every back-office route:
 *
 * | area       | owner            | manager                     | viewer                    |
 * |------------|------------------|-----------------------------|---------------------------|
 * | staff      | read, write      | read, write (its companies) | read (its companies)      |
 * | devices    | read, write      | read, write (its companies) | read (its companies)      |
 * | settings   | read, write      | read                        | read                      |
 * | users      | read, write      | -                           | -                         |
 * | audit      | read             | -                           | -                         |
 * | timesheets | read, write      | read, write (its companies) | read (its companies)      |
 *
 * In timesheets, what holds for the whole employer (schedule templates, settings, holidays of every
 * workplace, a workplace's zone, closing and reopening a period) is an owner's alone; a manager assigns
 * schedules, treats the days and adds holidays of its own companies.
 *
 * An owner has every company of the employer; a manager or viewer only those it was given. Things outside
 * the actor's employer or companies answer 404, as if they did not exist.
 */
export type BackOfficeArea = 'staff' | 'devices' | 'settings' | 'users' | 'audit' | 'timesheets';
export type BackOfficeAccess = 'read' | 'write';

const GRANTS: Readonly<Record<BackOfficeArea, Readonly<Record<BackOfficeAccess, readonly string[]>>>> = {
  staff: { read: ['owner', 'manager', 'viewer'], write: ['owner', 'manager'] },
  devices: { read: ['owner', 'manager', 'viewer'], write: ['owner', 'manager'] },
  settings: { read: ['owner', 'manager', 'viewer'], write: ['owner'] },
  users: { read: ['owner'], write: ['owner'] },
  audit: { read: ['owner'], write: [] },
  timesheets: { read: ['owner', 'manager', 'viewer'], write: ['owner', 'manager'] },
};

export function mayAccess(actor: BackOfficeActor, area: BackOfficeArea, access: BackOfficeAccess): boolean {
  return GRANTS[area][access].includes(actor.role);
}

/** Throws 403 unless the actor's role may `access` the `area`. */
export function requireAccess(actor: BackOfficeActor, area: BackOfficeArea, access: BackOfficeAccess): void {
  if (!mayAccess(actor, area, access)) {
    throw new HttpError(
      403,
      access === 'write'
        ? `The ${actor.role} role may not change ${area}.`
        : `The ${actor.role} role may not see ${area}.`,
    );
  }
}

/**
 * Whether a company (of the actor's employer) is one the actor works with: a back-office user, or the staff
 * services' actor (the command line has every company).
 */
export function hasCompany(actor: Pick<BackOfficeActor, 'companyIds'>, companyId: number): boolean {
  return actor.companyIds === null || actor.companyIds.includes(companyId);
}

/** Throws 404 (as for a thing that is not there) when the company is not among the actor's. */
export function requireCompany(actor: BackOfficeActor, companyId: number, what: string): void {
  if (!hasCompany(actor, companyId)) throw HttpError.notFound(`There is no such ${what}.`);
}
