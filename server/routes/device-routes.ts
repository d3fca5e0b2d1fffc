import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DeviceRecord } from '../db/device-repository.ts';
import type { EmployeeRecord } from '../db/employee-repository.ts';
import { requireEmployer } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { RateLimits } from '../http/rate-limits.ts';
import type { ServerContext } from '../http/server-context.ts';
import {
  deviceRequestSchema,
  deviceValidationSchema,
  emptySchema,
  errorResponses,
  pathCode,
} from '../http/wire-schemas.ts';

interface DeviceAnswer {
  deviceId: string;
  name: string | null;
  authorized: boolean;
  openRequest: boolean;
  blockAllDevices: boolean;
  showMessageToRequestAuthorization: boolean;
}

/** Whether this employee may punch from this device: the device's own record first, else the policy. */
function deviceValidation(
  employee: EmployeeRecord,
  deviceId: string,
  record: DeviceRecord | undefined,
): DeviceAnswer {
  const answer = (authorized: boolean, openRequest: boolean, blockAllDevices = false): DeviceAnswer => ({
    deviceId,
    name: record?.name ?? null,
    authorized,
    openRequest,
    blockAllDevices,
    showMessageToRequestAuthorization: !authorized && !openRequest && !blockAllDevices,
  });
  if (employee.devicePolicy === 'blocked') return answer(false, false, true);
  if (record) return answer(record.status === 'authorized', record.status === 'request_open');
  switch (employee.devicePolicy) {
    case 'authorized':
      return answer(true, false);
    case 'request_open':
      return answer(false, true);
    case 'not_authorized':
      return answer(false, false);
  }
}

/** The device authorization service: check a device for an employee, and request an authorization. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: ServerContext, limits: RateLimits): void {
  const employeeOf = async (
    request: FastifyRequest,
    employerCode: string,
    pin: string,
  ): Promise<EmployeeRecord> => {
    const employer = await requireEmployer(ctx, request);
    if (employer.code !== employerCode) {
      throw HttpError.unauthorized("The Authorization header does not hold this employer's authorization.");
    }
    const employee = await ctx.employees.findByPin(employer.id, pin);
    if (!employee) throw HttpError.notFound('The employer has no employee with this PIN.');
    return employee;
  };

  app.get<{ Params: { employerCode: string; pin: string; deviceId: string } }>(
    '/api/employer/v2/device/employerCode/:employerCode/pin/:pin/deviceId/:deviceId/check-device-validity',
    {
      onRequest: limits.steps,
      schema: {
        params: {
          type: 'object',
          properties: {
            employerCode: pathCode,
            pin: pathCode,
            deviceId: { type: 'string', minLength: 1, maxLength: 200 },
          },
          required: ['employerCode', 'pin', 'deviceId'],
        },
        response: { 200: deviceValidationSchema, ...errorResponses },
      },
    },
    async (request) => {
      const { employerCode, pin, deviceId } = request.params;
      const employee = await employeeOf(request, employerCode, pin);
      return deviceValidation(employee, deviceId, await ctx.devices.find(employee.id, deviceId));
    },
  );

  app.post<{
    Params: { employerCode: string; pin: string };
    Body: {
      appName?: string | null;
      deviceId: string;
      model?: string | null;
      name?: string | null;
      platform?: string | null;
    };
  }>(
    '/api/employer/v2/device/employerCode/:employerCode/pin/:pin',
    {
      onRequest: limits.steps,
      schema: {
        params: {
          type: 'object',
          properties: { employerCode: pathCode, pin: pathCode },
          required: ['employerCode', 'pin'],
        },
        body: deviceRequestSchema,
        response: { 200: emptySchema, ...errorResponses },
      },
    },
    async (request) => {
      const { employerCode, pin } = request.params;
      const employee = await employeeOf(request, employerCode, pin);
      if (employee.devicePolicy === 'blocked') {
        throw HttpError.badRequest('This employee may not punch from any device.');
      }
      const body = request.body;
      // A device that may already punch needs no request; recording one would only hold it back.
      if (
        deviceValidation(employee, body.deviceId, await ctx.devices.find(employee.id, body.deviceId))
          .authorized
      )
        return {};
      await ctx.devices.request(
        employee.id,
        body.deviceId,
        {
          appName: body.appName ?? null,
          model: body.model ?? null,
          name: body.name ?? null,
          platform: body.platform ?? null,
        },
        ctx.now().toISOString(),
      );
      return {};
    },
  );
}
