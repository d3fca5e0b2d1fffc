import type { FastifyRequest } from 'fastify';
import { requireAccess, requireCompany } from '../back-office/auth/back-office-access.ts';
import type { BackOfficeActor } from '../back-office/back-office-actor.ts';
import type { BackOfficeContext } from '../back-office/back-office-context.ts';
import type { EmployeeRecord } from '../db/employee-repository.ts';
import { HttpError } from '../http/http-error.ts';

/** The actor of a timesheet request, with `access` to the area checked (403 otherwise). */
export function timesheetActor(
  bo: BackOfficeContext,
  request: FastifyRequest,
  access: 'read' | 'write',
): BackOfficeActor {
  const actor = bo.actor(request);
  requireAccess(actor, 'timesheets', access);
  return actor;
}

/** Throws 403 unless the actor is an owner: `what` holds for the whole employer. */
export function requireOwner(actor: BackOfficeActor, what: string): void {
  if (actor.role !== 'owner') throw new HttpError(403, `Only an owner may ${what}.`);
}

/** The employee of the actor's employer and companies, or 404. */
export async function employeeInScope(
  bo: BackOfficeContext,
  actor: BackOfficeActor,
  id: number,
): Promise<EmployeeRecord> {
  const employee = await bo.server.employees.findById(id);
  if (!employee || employee.employerId !== actor.employerId)
    throw HttpError.notFound('There is no such employee.');
  requireCompany(actor, employee.companyId, 'employee');
  return employee;
}
