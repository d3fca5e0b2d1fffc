import { createHash } from 'node:crypto';
import { formatAfdRecord } from './afd-layout.ts';

/** The fields of a punch's numbered record, as the export file writes them (type 7, fields 1 to 7). */
export interface PunchRecordFields {
  nsr: number;
  /** The punch's date-time, "AAAA-MM-ddThh:mm:00ZZZZZ". */
  markedAt: string;
  /** The worker's CPF, digits only ("" when the employee has none on file). */
  cpf: string;
  /** When the server recorded the punch, in the same form and zone. */
  recordedAt: string;
  collector: string;
  offline: boolean;
}

/** Fields 1 to 7 of the type 7 record, each at its width. */
function punchRecordPrefix(fields: PunchRecordFields): string {
  return formatAfdRecord('punch', {
    nsr: String(fields.nsr),
    type: '7',
    markedAt: fields.markedAt,
    cpf: fields.cpf,
    recordedAt: fields.recordedAt,
    collector: fields.collector,
    offline: fields.offline ? '1' : '0',
  });
}

/**
 * The record's SHA-256 (lower-case hex): over its fields 1 to 7 as written in the file, followed by the hash
 * of the establishment's previous punch record ("" for the first). Each record thus seals the one before
 * it, and changing any stored record breaks every hash from that one on.
 */
export function chainedHash(fields: PunchRecordFields, previousHash: string): string {
  return createHash('sha256')
    .update(punchRecordPrefix(fields) + previousHash, 'latin1')
    .digest('hex');
}

/** The whole type 7 line, without its line end. */
export function punchRecordLine(fields: PunchRecordFields, hash: string): string {
  return punchRecordPrefix(fields) + hash;
}
