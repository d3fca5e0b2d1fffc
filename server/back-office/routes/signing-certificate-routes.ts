import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/back-office-access.ts';
import type { BackOfficeContext } from '../back-office-context.ts';

/**
 * The certificate that signs receipts and punch files: holder, issuer, end date, whether it may sign now
 * and why not, a warning within 30 days of its end, and whether it is valid for legal use (the demo's
 * self-signed one is not). Read by whoever reads the settings.
 */
export function registerSigningCertificateRoutes(signedIn: FastifyInstance, bo: BackOfficeContext): void {
  signedIn.get('/back-office/api/signing-certificate', async (request) => {
    requireAccess(bo.actor(request), 'settings', 'read');
    return { certificate: bo.server.signingStatus() };
  });
}
