import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { PICTURE_LIMITS } from '../../face/picture-gate.ts';
import { pictureText } from '../../http/wire-schemas.ts';
import { pictureBodyLimit, readPicture, withFaceEngine } from '../../routes/face-routes.ts';
import { actorAuditEntry } from '../audit/actor-audit-entry.ts';
import {
  hasCompany,
  requireAccess,
  requireCompany,
  type BackOfficeAccess,
} from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { idParams, object } from './back-office-schemas.ts';

/**
 * Face enrolments of the employer's staff: who is enrolled, enrolling from a photo (an upload or the back
 * office's webcam, as a JPEG or PNG in Base64; the same checks as the console's: the picture's declared
 * size, a face found in it), the enrolled photo, and removal. Staff rights: managers for their companies,
 * viewers read. Each change is audited in the transaction that stores it.
 */
export function registerFaceRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  const employeeOf = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    access: BackOfficeAccess,
  ) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'staff', access);
    const employee = await bo.server.employees.findById(Number(request.params.id));
    if (!employee || employee.employerId !== actor.employerId)
      throw HttpError.notFound('There is no such employee.');
    requireCompany(actor, employee.companyId, 'employee');
    return { actor, employee };
  };

  signedIn.get('/back-office/api/faces', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'staff', 'read');
    return {
      enrolled: (await bo.server.faces.enrolledOf(actor.employerId)).filter((face) =>
        hasCompany(actor, face.companyId),
      ),
    };
  });

  signedIn.post<{ Params: { id: string }; Body: { picture: string } }>(
    '/back-office/api/employees/:id/face',
    {
      bodyLimit: pictureBodyLimit(PICTURE_LIMITS.faceEnrolment),
      schema: { params: idParams, body: object({ picture: pictureText }) },
    },
    async (request) => {
      const { actor, employee } = await employeeOf(request, 'write');
      const picture = readPicture(request.body.picture, PICTURE_LIMITS.faceEnrolment);
      const earlier = await bo.server.faces.find(employee.id);
      const result = await withFaceEngine(() =>
        bo.server.faceService.enrol(employee.id, picture, (enrolled, tx) =>
          bo.audit.write(
            tx,
            actorAuditEntry(actor, {
              action: 'face.enrol',
              subjectType: 'employee',
              subjectId: String(employee.id),
              before: earlier ? { enrolledAt: earlier.enrolledAt, score: earlier.score } : null,
              after: { score: enrolled.score },
            }),
            bo.server.now(),
          ),
        ),
      );
      if (!result) {
        throw new HttpError(
          422,
          'No face was found in the photo; take one facing the camera, in good light.',
        );
      }
      return result;
    },
  );

  signedIn.get<{ Params: { id: string } }>(
    '/back-office/api/employees/:id/face/photo',
    { schema: { params: idParams } },
    async (request, reply) => {
      const { employee } = await employeeOf(request, 'read');
      const enrolment = await bo.server.faces.find(employee.id);
      if (!enrolment) throw HttpError.notFound('This employee has no enrolled face.');
      void reply.header('Content-Type', enrolment.photoType);
      return enrolment.photo;
    },
  );

  signedIn.delete<{ Params: { id: string } }>(
    '/back-office/api/employees/:id/face',
    { schema: { params: idParams } },
    async (request) => {
      const { actor, employee } = await employeeOf(request, 'write');
      await bo.storage.transaction(async (tx) => {
        const faces = bo.server.faces.within(tx);
        const earlier = await faces.find(employee.id);
        if (!earlier || !(await faces.remove(employee.id))) {
          throw HttpError.notFound('This employee has no enrolled face.');
        }
        await bo.audit.write(
          tx,
          actorAuditEntry(actor, {
            action: 'face.remove',
            subjectType: 'employee',
            subjectId: String(employee.id),
            before: { enrolledAt: earlier.enrolledAt, score: earlier.score },
            after: null,
          }),
          bo.server.now(),
        );
      });
      return { ok: true };
    },
  );
}
