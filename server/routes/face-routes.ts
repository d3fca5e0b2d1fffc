import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmployerRecord } from '../db/employer-repository.ts';
import { FaceEngineUnavailableError, PictureError } from '../face/face-engine.ts';
import { DecodePoolFullError } from '../face/decode-pool.ts';
import {
  base64TextLimit,
  gatePicture,
  PICTURE_LIMITS,
  type GatedPicture,
  type PictureLimits,
} from '../face/picture-gate.ts';
import { ImageDecodeError } from '../face/picture.ts';
import { requireEmployer } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { RateLimits } from '../http/rate-limits.ts';
import type { ServerContext } from '../http/server-context.ts';
import { employeeJson } from '../http/wire-forms.ts';
import {
  employeeSchema,
  errorResponses,
  facialRecognizeRequestSchema,
  facialResponseSchema,
  facialValidateRequestSchema,
} from '../http/wire-schemas.ts';

/** The body of a route that takes a picture of these limits: its Base64 text and a little more. */
export function pictureBodyLimit(limits: PictureLimits): number {
  return base64TextLimit(limits) + 64 * 1024;
}

/**
 * A picture sent as Base64 in the body's `field`, through the picture gate; a 400 answer names the field and
 * says what is wrong with it.
 */
export function readPicture(text: string, limits: PictureLimits, field = 'picture'): GatedPicture {
  try {
    return gatePicture(text, limits);
  } catch (error) {
    throw HttpError.badRequest(
      `${field}: ${error instanceof ImageDecodeError ? error.message : 'The picture cannot be read.'}`,
    );
  }
}

/** Runs a face operation, turning the engine's failures into answers. */
export async function withFaceEngine<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof PictureError) throw HttpError.badRequest(error.message);
    if (error instanceof DecodePoolFullError) {
      throw new HttpError(503, 'Face recognition is busy; try again in a moment.', {
        'Retry-After': String(error.retryAfterSeconds),
      });
    }
    if (error instanceof FaceEngineUnavailableError) {
      throw new HttpError(503, `Face recognition is unavailable: ${error.message}`);
    }
    throw error;
  }
}

/** The facial-recognition services: who is this (among an employer's employees), and is this that employee. */
export function registerFaceRoutes(app: FastifyInstance, ctx: ServerContext, limits: RateLimits): void {
  const employers = new WeakMap<FastifyRequest, EmployerRecord>();
  const authorize = async (request: FastifyRequest): Promise<void> => {
    employers.set(request, await requireEmployer(ctx, request));
  };
  const employerOf = (request: FastifyRequest): EmployerRecord => {
    const employer = employers.get(request);
    if (!employer)
      throw HttpError.unauthorized("The Authorization header must hold the employer's authorization.");
    return employer;
  };

  app.post<{ Body: { employerCode?: string | null; picture: string } }>(
    '/punch/facial/recognize',
    {
      bodyLimit: pictureBodyLimit(PICTURE_LIMITS.faceProbe),
      onRequest: limits.steps,
      preValidation: authorize,
      schema: { body: facialRecognizeRequestSchema, response: { 200: employeeSchema, ...errorResponses } },
    },
    async (request) => {
      const employer = employerOf(request);
      const { employerCode, picture } = request.body;
      if (employerCode != null && employerCode !== employer.code) {
        throw HttpError.unauthorized("The Authorization header does not hold this employer's authorization.");
      }
      const gated = readPicture(picture, PICTURE_LIMITS.faceProbe);
      const found = await withFaceEngine(() => ctx.faceService.identify(employer.id, gated));
      if (found === 'noFace') throw new HttpError(422, 'No face was found in the picture.');
      const employee = found && (await ctx.employees.findById(found.employeeId));
      if (!employee) throw HttpError.notFound('The face matches no enrolled employee of this employer.');
      return employeeJson(employee);
    },
  );

  app.post<{ Body: { employeeId: number; base64: string } }>(
    '/punch/mobile-facial/validate',
    {
      bodyLimit: pictureBodyLimit(PICTURE_LIMITS.faceProbe),
      onRequest: limits.steps,
      preValidation: authorize,
      schema: {
        body: facialValidateRequestSchema,
        response: { 200: facialResponseSchema, ...errorResponses },
      },
    },
    async (request) => {
      const employer = employerOf(request);
      const employee = await ctx.employees.findById(Math.trunc(request.body.employeeId));
      if (!employee || employee.employerId !== employer.id) {
        throw HttpError.notFound('The employer has no employee with this id.');
      }
      const gated = readPicture(request.body.base64, PICTURE_LIMITS.faceProbe, 'base64');
      const result = await withFaceEngine(() => ctx.faceService.verify(employee.id, gated));
      return {
        matched: result === 'matched',
        error: result === 'noFace',
        employeePhotoEmpty: result === 'noEnrolment',
      };
    },
  );
}
