import type { SigningCertificateStatus } from '../receipts/signing-certificate-check.ts';
import type { SecurityTokens } from '../auth/security-tokens.ts';
import type { ServerSecrets } from '../auth/server-secrets.ts';
import type { ServerConfig } from '../config/server-config.ts';
import type { DeviceLogRepository } from '../db/device-log-repository.ts';
import type { DeviceRepository } from '../db/device-repository.ts';
import type { DocumentRepository } from '../db/document-repository.ts';
import type { EmployeeRepository } from '../db/employee-repository.ts';
import type { EmployerRepository } from '../db/employer-repository.ts';
import type { FaceRepository } from '../db/face-repository.ts';
import type { KioskRepository } from '../db/kiosk-repository.ts';
import type { FileExportRepository } from '../db/file-export-repository.ts';
import type { PunchLedger } from '../db/punch-ledger.ts';
import type { PunchListingRepository } from '../db/punch-listing-repository.ts';
import type { SettingsRepository } from '../db/settings-repository.ts';
import type { TelemetryRepository } from '../db/telemetry-repository.ts';
import type { FaceService } from '../face/face-service.ts';
import type { SigningIdentity } from '../receipts/signing-identity.ts';
import type { DatabaseSecretThrottle } from './database-secret-throttle.ts';
import type { SecretThrottle } from './secret-throttle.ts';

/** What the routes work with: settings, secrets, stores and services, built once per server. */
export interface ServerContext {
  config: ServerConfig;
  secrets: ServerSecrets;
  tokens: SecurityTokens;
  employers: EmployerRepository;
  employees: EmployeeRepository;
  devices: DeviceRepository;
  /** The kiosks each employer's devices were heard from, for the back office. */
  kiosks: KioskRepository;
  /** The punches received, as the admin console lists them, with their photos. */
  punchListing: PunchListingRepository;
  /** The batches of the punch route and the receipts' records, on either engine. */
  punchLedger: PunchLedger;
  faces: FaceRepository;
  deviceLogs: DeviceLogRepository;
  telemetry: TelemetryRepository;
  documents: DocumentRepository;
  /** The legal files streamed to the console, with the signature of each complete one. */
  fileExports: FileExportRepository;
  settings: SettingsRepository;
  faceService: FaceService;
  /** Wrong console tokens by address. */
  consoleThrottle: SecretThrottle | DatabaseSecretThrottle;
  /** Signs punch receipts and export files. */
  signing: SigningIdentity;
  /** Whether `signing` may sign now, checked before each signature (dates, key usage, chain). */
  signingStatus(): SigningCertificateStatus;
  now(): Date;
}
