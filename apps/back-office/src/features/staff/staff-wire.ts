import type { ImportField } from '@duvaz/staff-schema/import-fields';

// The staff services' answers as the screens read them (the routes of server/back-office/staff/).

export type DevicePolicy = 'authorized' | 'not_authorized' | 'request_open' | 'blocked';

export const DEVICE_POLICIES: readonly DevicePolicy[] = [
  'authorized',
  'not_authorized',
  'request_open',
  'blocked',
];

export interface StaffMember {
  id: number;
  companyId: number;
  companyName: string | null;
  name: string | null;
  cpf: string | null;
  position: string | null;
  registration: string | null;
  admissionDate: string | null;
  pin: string | null;
  qrCode: string | null;
  badgeNumber: string | null;
  email: string | null;
  photoRequired: boolean;
  devicePolicy: DevicePolicy;
  active: boolean;
  faceEnrolled: boolean;
  version: number;
  updatedAt: string | null;
}

export interface StaffPage {
  rows: StaffMember[];
  total: number;
  next: string | null;
}

export type ColumnMapping = Partial<Record<ImportField, string>>;

export interface ImportPreview {
  uploadId?: string;
  fileName?: string;
  format: string;
  headers: string[];
  rows: string[][];
  rowCount: number;
  mapping: ColumnMapping;
}

export interface ImportReport {
  dryRun: boolean;
  applied: boolean;
  rows: number;
  created: number;
  updated: number;
  unchanged: number;
  errors: { row: number; field: ImportField | null; message: string }[];
  changes: {
    row: number;
    action: 'create' | 'update' | 'unchanged';
    employeeId: number | null;
    name: string;
    fields: string[];
  }[];
  message: string;
}

export interface AuditRecord {
  id: number;
  at: string;
  actorLabel: string;
  address: string | null;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export interface AuditPage {
  entries: AuditRecord[];
  next: number | null;
}
