import type { FastifyInstance } from 'fastify';
import type { DeviceStatus, EmployerDeviceListing } from '../../db/device-repository.ts';
import type { KioskRecord } from '../../db/kiosk-repository.ts';
import { HttpError } from '../../http/http-error.ts';
import { actorAuditEntry } from '../audit/actor-audit-entry.ts';
import { hasCompany, requireAccess, requireCompany } from '../auth/back-office-access.ts';
import type { BackOfficeActor } from '../back-office-actor.ts';
import type { BackOfficeContext } from '../back-office-context.ts';
import { idParams } from './back-office-schemas.ts';

const deviceParams = {
  type: 'object',
  properties: { deviceId: { type: 'string', minLength: 1, maxLength: 200 } },
  required: ['deviceId'],
};

/** A kiosk is the actor's when every company whose roster it took is; an owner's always. */
const kioskInScope = (actor: BackOfficeActor, kiosk: KioskRecord) =>
  actor.companyIds === null ||
  (kiosk.companyIds.length > 0 && kiosk.companyIds.every((id) => hasCompany(actor, id)));
/** A kiosk is shown to a manager or viewer when it serves any of their companies. */
const kioskVisible = (actor: BackOfficeActor, kiosk: KioskRecord) =>
  actor.companyIds === null || kiosk.companyIds.some((id) => hasCompany(actor, id));

const deviceJson = (device: EmployerDeviceListing) => ({
  id: device.id,
  employeeId: device.employeeId,
  employeeName: device.employeeName,
  companyId: device.companyId,
  deviceId: device.deviceId,
  status: device.status,
  model: device.model,
  name: device.name,
  platform: device.platform,
  requestedAt: device.requestedAt,
  decidedAt: device.decidedAt,
});

/** Which state each decision takes a device from, and to. */
const DECISIONS: Readonly<
  Record<'approve' | 'refuse' | 'revoke', { from: readonly DeviceStatus[]; to: 'authorized' | 'refused' }>
> = {
  approve: { from: ['request_open', 'refused'], to: 'authorized' },
  refuse: { from: ['request_open'], to: 'refused' },
  revoke: { from: ['authorized'], to: 'refused' },
};

/**
 * The employer's devices: the kiosks bound to it (device id, model, first and last seen, last
 * synchronisation; revocation refuses the kiosk its rosters), and the employees' own devices, whose
 * requests a manager of the employee's company or an owner approves or refuses, and whose authorization
 * they can revoke.
 */
export function registerDeviceRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  signedIn.get('/back-office/api/kiosks', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'devices', 'read');
    return {
      kiosks: (await bo.server.kiosks.list(actor.employerId)).filter((kiosk) => kioskVisible(actor, kiosk)),
    };
  });

  for (const action of ['revoke', 'reinstate'] as const) {
    signedIn.post<{ Params: { deviceId: string } }>(
      `/back-office/api/kiosks/:deviceId/${action}`,
      { schema: { params: deviceParams } },
      async (request) => {
        const actor = bo.actor(request);
        requireAccess(actor, 'devices', 'write');
        const kiosk = await bo.server.kiosks.find(actor.employerId, request.params.deviceId);
        if (!kiosk || !kioskVisible(actor, kiosk)) throw HttpError.notFound('There is no such kiosk.');
        if (!kioskInScope(actor, kiosk)) {
          throw new HttpError(403, 'The kiosk also serves companies that are not yours; ask an owner.');
        }
        const now = bo.server.now();
        const revokedAt = action === 'revoke' ? now.toISOString() : null;
        if ((kiosk.revokedAt !== null) === (action === 'revoke')) {
          throw new HttpError(
            409,
            action === 'revoke' ? 'The kiosk is already revoked.' : 'The kiosk is not revoked.',
          );
        }
        await bo.storage.transaction(async (tx) => {
          await bo.server.kiosks.within(tx).setRevoked(actor.employerId, kiosk.deviceId, revokedAt);
          await bo.audit.write(
            tx,
            actorAuditEntry(actor, {
              action: `kiosk.${action}`,
              subjectType: 'kiosk',
              subjectId: kiosk.deviceId,
              before: { revokedAt: kiosk.revokedAt },
              after: { revokedAt },
            }),
            now,
          );
        });
        return { kiosk: await bo.server.kiosks.find(actor.employerId, kiosk.deviceId) };
      },
    );
  }

  signedIn.get('/back-office/api/device-requests', async (request) => {
    const actor = bo.actor(request);
    requireAccess(actor, 'devices', 'read');
    return {
      devices: (await bo.server.devices.listForEmployer(actor.employerId))
        .filter((device) => hasCompany(actor, device.companyId))
        .map(deviceJson),
    };
  });

  for (const [action, decision] of Object.entries(DECISIONS)) {
    signedIn.post<{ Params: { id: string } }>(
      `/back-office/api/device-requests/:id/${action}`,
      { schema: { params: idParams } },
      async (request) => {
        const actor = bo.actor(request);
        requireAccess(actor, 'devices', 'write');
        const device = await bo.server.devices.findForEmployer(actor.employerId, Number(request.params.id));
        if (!device) throw HttpError.notFound('There is no such device.');
        requireCompany(actor, device.companyId, 'device');
        if (!decision.from.includes(device.status)) {
          throw new HttpError(
            409,
            `The device is ${device.status.replace('_', ' ')}; it cannot be ${action}d now.`,
          );
        }
        const now = bo.server.now();
        await bo.storage.transaction(async (tx) => {
          await bo.server.devices.within(tx).decide(device.id, decision.to, now.toISOString());
          await bo.audit.write(
            tx,
            actorAuditEntry(actor, {
              action: `device.${action}`,
              subjectType: 'employee',
              subjectId: String(device.employeeId),
              before: { deviceId: device.deviceId, status: device.status },
              after: { deviceId: device.deviceId, status: decision.to },
            }),
            now,
          );
        });
        const updated = await bo.server.devices.findForEmployer(actor.employerId, device.id);
        return { device: updated && deviceJson(updated) };
      },
    );
  }
}
