import { execFileSync } from 'node:child_process';
import { expect, type APIRequestContext } from '@playwright/test';
import { e2ePorts } from '../../test-support/e2e-ports.ts';

/**
 * What the whole-flow tests ask the reference server directly, through its admin API: the punches it
 * received, the employees of an employer, face enrolment, the device requests. Every call signs in with the
 * console token the end-to-end server is started with (playwright.config.ts).
 */

const SERVER = `http://127.0.0.1:${e2ePorts.server}`;
const CONSOLE_TOKEN = 'e2e-console-token';
const signedIn = { Authorization: `Bearer ${CONSOLE_TOKEN}` };

/** The punch as the kiosk sent it, every known field kept (null when not sent); the photo is kept apart. */
interface ReceivedPunchPayload {
  readonly dateTime: string;
  readonly employeeId: number;
  readonly employerId: number | null;
  readonly employerCode: string | null;
  readonly deviceId: string | null;
  readonly version: string | null;
  readonly platform: string | null;
  readonly timeZone: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly photoSize: number | null;
  readonly pin: string | null;
  readonly faceDetected: boolean | null;
  readonly lastPunch: boolean | null;
  readonly gpsMockEnabled: boolean | null;
  readonly autoTimeEnabled: boolean | null;
  readonly autoTimeZoneEnabled: boolean | null;
  readonly internetEnabled: boolean | null;
  readonly airplaneModeEnabled: boolean | null;
  readonly gpsEnabled: boolean | null;
}

export interface ReceivedPunch {
  readonly id: number;
  readonly employerId: number;
  readonly employeeId: number;
  readonly employeeName: string | null;
  /** Empty when the punch named no device. */
  readonly deviceId: string;
  /** As sent, "dd/MM/yyyy HH:mm:ss" in the kiosk's local time. */
  readonly dateTime: string;
  /** When the server stored it, ISO-8601 in UTC. */
  readonly receivedAt: string;
  readonly hasPhoto: boolean;
  readonly payload: ReceivedPunchPayload;
  /**
   * The kiosk headers of the request that brought it (EMPLOYER-CODE, EMPLOYER-ID, BUILD-CODE, BUILD-VERSION,
   * MOBILE-APP-NAME, REQUEST-DEVICE-ID, DEVICE-PLATFORM, DEVICE-MODEL), those sent only; never a credential.
   */
  readonly kioskHeaders: Readonly<Record<string, string>>;
}

type RuleSet = Readonly<Record<string, boolean | null>>;

/** An employee as the admin overview lists it. */
export interface ListedEmployee {
  readonly id: number;
  readonly employerId: number;
  readonly companyId: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly pin: string | null;
  readonly position: string | null;
  readonly qrCode: string | null;
  readonly cpf: string | null;
  readonly pro: boolean | null;
  readonly fired: boolean | null;
  readonly allowQrCode: boolean | null;
  readonly foreigner: boolean | null;
  readonly punchRules: RuleSet | null;
  readonly proRules: RuleSet | null;
  readonly configRules: RuleSet | null;
  readonly lastPunchDate: string | null;
  readonly devicePolicy: 'authorized' | 'not_authorized' | 'request_open' | 'blocked';
  readonly faceEnrolled: boolean;
}

/** A device that asked to be authorized for an employee. */
export interface DeviceRequest {
  readonly id: number;
  readonly employeeId: number;
  readonly employeeName: string | null;
  readonly employerId: number;
  readonly deviceId: string;
  readonly status: 'authorized' | 'request_open' | 'refused';
  readonly appName: string | null;
  readonly model: string | null;
  readonly name: string | null;
  readonly platform: string | null;
  readonly requestedAt: string | null;
  readonly decidedAt: string | null;
}

async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`${SERVER}${path}`, { headers: signedIn });
  await expect(answer, `GET ${path}`).toBeOK();
  return (await answer.json()) as T;
}

/** The punches the server received, newest first (at most 500). */
export async function receivedPunches(request: APIRequestContext): Promise<readonly ReceivedPunch[]> {
  const body = await getJson<{ punches: ReceivedPunch[] }>(request, '/admin/api/punches?limit=500');
  return body.punches;
}

/** The employee of the employer with this code who has this PIN; fails the test when there is none. */
export async function employeeByPin(
  request: APIRequestContext,
  employerCode: string,
  pin: string,
): Promise<ListedEmployee> {
  const body = await getJson<{ employers: { code: string; employees: ListedEmployee[] }[] }>(
    request,
    '/admin/api/overview',
  );
  const employer = body.employers.find((candidate) => candidate.code === employerCode);
  const employee = employer?.employees.find((candidate) => candidate.pin === pin);
  if (!employee) throw new Error(`The reference server has no employee of ${employerCode} with PIN ${pin}.`);
  return employee;
}

/** Enrols the face in a JPEG photo for the employee; answers the detector's score and the faces it saw. */
export async function enrolFace(
  request: APIRequestContext,
  employeeId: number,
  jpegBytes: Uint8Array,
): Promise<{ score: number; faces: number }> {
  const path = `/admin/api/employees/${employeeId}/face`;
  const answer = await request.post(`${SERVER}${path}`, {
    headers: signedIn,
    data: { picture: Buffer.from(jpegBytes).toString('base64') },
  });
  await expect(answer, `POST ${path}`).toBeOK();
  return (await answer.json()) as { score: number; faces: number };
}

/** The device requests still waiting for a decision, newest first. */
export async function openDeviceRequests(request: APIRequestContext): Promise<readonly DeviceRequest[]> {
  const body = await getJson<{ devices: DeviceRequest[] }>(request, '/admin/api/devices');
  return body.devices.filter((device) => device.status === 'request_open');
}

/** The analytics events of this name the telemetry intake received (at most 500 events, newest first). */
export async function analyticsEvents(
  request: APIRequestContext,
  name: string,
): Promise<readonly { readonly id: string; readonly payload: Record<string, unknown> }[]> {
  const body = await getJson<{ reports: { id: string; payload: Record<string, unknown> }[] }>(
    request,
    '/telemetry/v1/reports?kind=event&limit=500',
  );
  return body.reports.filter((report) => report.payload.name === name);
}

/** One snapshot a kiosk uploaded, as the admin page lists it. */
export interface SharedSnapshot {
  readonly index: number;
  readonly punches: number;
  readonly photos: number;
  readonly employees: number;
  readonly employerCode: string | null;
}

/** Lets the kiosks of the employer share their data once, as the admin page's button does. */
export async function allowDataShare(request: APIRequestContext, employerId: number): Promise<void> {
  const path = `/admin/api/employers/${employerId}/share-files`;
  await expect(await request.post(`${SERVER}${path}`, { headers: signedIn }), `POST ${path}`).toBeOK();
}

/** The employer's settings document as the admin page lists it: the permission and the snapshots. */
export async function sharedData(
  request: APIRequestContext,
  employerId: number,
): Promise<{ shareFiles: boolean; snapshots: readonly SharedSnapshot[] }> {
  const body = await getJson<{
    settings: { employerId: string; shareFiles: boolean; snapshots: SharedSnapshot[] }[];
  }>(request, '/admin/api/shared-data');
  const settings = body.settings.find((candidate) => candidate.employerId === String(employerId));
  return { shareFiles: settings?.shareFiles ?? false, snapshots: settings?.snapshots ?? [] };
}

/** How many daily device reports the server has received (at most 500 are counted). */
export async function deviceLogCount(request: APIRequestContext): Promise<number> {
  const body = await getJson<{ logs: unknown[] }>(request, '/admin/api/device-logs?limit=500');
  return body.logs.length;
}

/** The services change their token key: every security token issued so far is refused. */
export async function rotateTokenKey(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${SERVER}/admin/api/security/rotate-token-key`, { headers: signedIn });
  await expect(answer, 'POST /admin/api/security/rotate-token-key').toBeOK();
}

/** A report as the telemetry intake keeps it. */
export interface StoredReport {
  readonly id: string;
  readonly kind: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Every report the telemetry intake holds, newest first (at most 1,000). */
export async function storedReports(request: APIRequestContext): Promise<readonly StoredReport[]> {
  const body = await getJson<{ reports: StoredReport[] }>(request, '/telemetry/v1/reports?limit=1000');
  return body.reports;
}

/** A demo employer's back-office account with the password the seed generated for it. */
export interface DemoSignIn {
  readonly employerCode: string;
  readonly role: string;
  readonly email: string;
  readonly password: string;
}

/**
 * The demo back-office sign-ins of the end-to-end server, as `npm start` prints them: the server's own
 * tool, run on the server's data folder (playwright.config.ts passes it as E2E_SERVER_DATA).
 */
export function demoSignIns(): readonly DemoSignIn[] {
  const dataDir = process.env['E2E_SERVER_DATA'];
  if (dataDir === undefined)
    throw new Error('E2E_SERVER_DATA is not set; run the flows with playwright.config.ts');
  const printed = execFileSync('npx', ['tsx', 'server/show-demo-sign-ins.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, DB_PATH: '' },
    encoding: 'utf8',
  });
  return printed
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(
      (parts): parts is [string, string, string, string] =>
        parts.length === 4 && (parts[2] ?? '').includes('@'),
    )
    .map(([employerCode, role, email, password]) => ({ employerCode, role, email, password }));
}
