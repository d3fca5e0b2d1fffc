import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/server-context.ts';
import { HttpError } from '../http/http-error.ts';
import { SecretThrottle } from '../http/secret-throttle.ts';
import { AuditLogRepository } from './audit/audit-log-repository.ts';
import { BackOfficeUserRepository } from './auth/back-office-user-repository.ts';
import { InvitationRepository } from './auth/invitation-repository.ts';
import { SessionAuthenticator } from './auth/session-authenticator.ts';
import { SessionRepository, type SessionRecord } from './auth/session-repository.ts';
import { StoredThrottle } from './auth/stored-throttle.ts';
import type { GuessThrottle } from './routes/throttled.ts';
import { UserInvitations } from './auth/user-invitations.ts';
import type { BackOfficeActor } from './back-office-actor.ts';
import type { BackOfficeContext } from './back-office-context.ts';
import { registerAuditRoutes } from './routes/audit-routes.ts';
import { registerDeviceRoutes } from './routes/device-routes.ts';
import { registerFaceRoutes } from './routes/face-routes.ts';
import { registerInvitationRoutes } from './routes/invitation-routes.ts';
import { registerSessionRoutes, registerSignInRoute } from './routes/session-routes.ts';
import { registerEstablishmentRoutes } from './routes/establishment-routes.ts';
import { registerPunchFlagRoutes } from './routes/punch-flag-routes.ts';
import { registerSigningCertificateRoutes } from './routes/signing-certificate-routes.ts';
import { registerSettingsRoutes } from './routes/settings-routes.ts';
import { registerUserRoutes } from './routes/user-routes.ts';
import { registerStaffRoutes } from './staff/staff-routes.ts';
import { TimesheetCalendarRepository } from '../timesheet/timesheet-calendar-repository.ts';
import { registerTimesheetRoutes } from '../timesheet/timesheet-routes.ts';
import { registerTreatmentRoutes } from '../timesheet/treatment-routes.ts';
import { registerTeamDayRoutes } from '../timesheet/team-day-routes.ts';
import { TreatmentRepository } from '../timesheet/treatment-repository.ts';
import { WorkScheduleRepository } from '../timesheet/work-schedule-repository.ts';
import { EmployeeTimesheets } from '../timesheet/employee-timesheet.ts';
import { registerExportRoutes } from '../timesheet/export-routes.ts';
import { ExportTokenRepository } from '../timesheet/export-token-repository.ts';
import { registerExportTokenRoutes } from '../timesheet/export-token-routes.ts';
import { TimesheetExports } from '../timesheet/timesheet-exports.ts';
import { TimesheetPunchQuery } from '../timesheet/timesheet-punch-query.ts';
import { WorkerLinkRepository } from '../timesheet/worker-link-repository.ts';
import { registerWorkerViewRoutes } from '../timesheet/worker-view-routes.ts';

const MINUTE = 60 * 1000;

/** The origin of `BACK_OFFICE_URL`, whose pages may call the API besides this server's own. */
function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(
      `BACK_OFFICE_URL must be an address such as https://ponto.example.com/back-office (got ${url}).`,
    );
  }
}

/**
 * The employer's back office API under `/back-office/api/`: signing in and the invitee's routes are open;
 * every other route runs in one scope whose `onRequest` hook asks the session authenticator for the actor
 * (401 without a session, 403 for a state-changing request without the CSRF token or from another origin)
 * before the body is even read. Each route then checks its role and company scope and writes its change
 * with its audit row in one transaction.
 */
export function registerBackOfficeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { storage } = app.duvaz;
  const clock = () => ctx.now().getTime();
  /**
   * A key may fail `freeFailures` times, then waits `firstDelayMs` doubling up to 15 minutes. The one
   * process that serves a SQLite file counts in memory; processes that share PostgreSQL count in its
   * table, so a guesser spread over them meets one limit.
   */
  const throttle = (scope: string, freeFailures: number, firstDelayMs: number): GuessThrottle => {
    const rule = {
      freeFailures,
      firstDelayMs,
      maxDelayMs: 15 * MINUTE,
      forgetAfterMs: 60 * MINUTE,
      now: clock,
    };
    return storage.engine === 'sqlite'
      ? new SecretThrottle({ ...rule, maxKeys: 50_000 })
      : new StoredThrottle(storage, { scope, ...rule });
  };
  const users = new BackOfficeUserRepository(storage);
  const sessions = new SessionRepository(storage);
  const authenticator = new SessionAuthenticator(
    sessions,
    users,
    ctx.now,
    originOf(ctx.config.backOfficeUrl),
  );
  // The session of a back-office request is read once, before any route's own hooks run.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/back-office/api/')) await authenticator.resolve(request);
  });
  const requests = new WeakMap<FastifyRequest, { actor: BackOfficeActor; session: SessionRecord }>();
  const signedInOf = (request: FastifyRequest) => {
    const found = requests.get(request);
    if (!found) throw HttpError.unauthorized('Sign in to the back office: there is no valid session.');
    return found;
  };
  const bo: BackOfficeContext = {
    server: ctx,
    storage,
    authenticator,
    actor: (request) => signedInOf(request).actor,
    session: (request) => signedInOf(request).session,
    audit: new AuditLogRepository(storage),
    users,
    sessions,
    invitations: new InvitationRepository(storage),
    throttles: {
      signInByAddress: throttle('sign-in by address', 10, 1000),
      signInByAccount: throttle('sign-in by account', 5, 2000),
      invitationByAddress: throttle('invitation by address', 10, 1000),
      invitationByToken: throttle('invitation by token', 5, 2000),
    },
    backOfficeUrl: ctx.config.backOfficeUrl,
  };
  const userInvitations = new UserInvitations(storage, ctx.employers, ctx.now, ctx.config.backOfficeUrl);
  // The sessions past their lifetime go once the server is ready, so the table does not grow.
  app.addHook('onReady', async () => {
    await sessions.purgeExpired(ctx.now());
  });
  const timesheetStores = {
    schedules: new WorkScheduleRepository(storage),
    calendar: new TimesheetCalendarRepository(storage, ctx.config.punchTimeZone),
    treatments: new TreatmentRepository(storage),
  };

  const timesheets = new EmployeeTimesheets(
    timesheetStores.schedules,
    timesheetStores.calendar,
    timesheetStores.treatments,
    new TimesheetPunchQuery(storage),
  );
  const exportTokens = new ExportTokenRepository(storage);
  const workerLinks = new WorkerLinkRepository(storage);

  registerSignInRoute(app, bo);
  registerInvitationRoutes(app, bo);
  registerExportRoutes(
    app,
    bo,
    new TimesheetExports({
      employers: ctx.employers,
      employees: ctx.employees,
      timesheets,
      ledger: ctx.punchLedger,
      fileExports: ctx.fileExports,
      signing: ctx.signing,
      registration: ctx.config.programRegistration,
      developerDocument: ctx.config.developerDocument,
      punchTimeZone: ctx.config.punchTimeZone,
      now: ctx.now,
    }),
    exportTokens,
  );

  void app.register(async (signedIn) => {
    signedIn.addHook('onRequest', async (request) => {
      requests.set(request, authenticator.sessionOf(request));
    });
    registerSessionRoutes(signedIn, bo);
    registerUserRoutes(signedIn, bo, userInvitations);
    registerSettingsRoutes(signedIn, bo);
    registerEstablishmentRoutes(signedIn, bo);
    registerPunchFlagRoutes(signedIn, bo);
    registerSigningCertificateRoutes(signedIn, bo);
    registerDeviceRoutes(signedIn, bo);
    registerFaceRoutes(signedIn, bo);
    registerAuditRoutes(signedIn, bo);
    registerStaffRoutes(signedIn, bo);
    registerTimesheetRoutes(signedIn, bo, timesheetStores);
    registerTreatmentRoutes(signedIn, bo, timesheetStores);
    registerTeamDayRoutes(signedIn, bo, timesheetStores);
    registerExportTokenRoutes(signedIn, bo, exportTokens);
    registerWorkerViewRoutes(app, signedIn, bo, workerLinks, timesheets);
  });
}
