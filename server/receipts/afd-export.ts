import type { EstablishmentIdentity } from '../db/employer-repository.ts';
import type { PunchRecord } from '../db/punch-ledger-repository.ts';
import { afdDateTime } from './afd-date-time.ts';
import { AFD_LAYOUT_VERSION, formatAfdRecord } from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';
import { punchRecordLine } from './punch-record-chain.ts';

export interface AfdExportRequest {
  establishment: EstablishmentIdentity;
  /** The program's registration number. */
  registration: string;
  /** CNPJ or CPF (digits) of the program's developer; "" when not set. */
  developerDocument: string;
  firstDate: string;
  lastDate: string;
  records: readonly PunchRecord[];
  generatedAt: Date;
  timeZone: string;
}

export interface AfdFile {
  fileName: string;
  /** ISO-8859-1 bytes, CRLF after every record. */
  bytes: Buffer;
}

/** "1" for a CNPJ (14 digits), "2" for a CPF (11 digits), "" when there is none. */
function idKind(document: string): string {
  if (document.length === 14) return '1';
  if (document.length === 11) return '2';
  return '';
}

/** A record of types 1 to 5 followed by the CRC-16/KERMIT of its bytes. */
function withCrc(text: string): string {
  return text + crc16KermitHex(Buffer.from(text, 'latin1'));
}

/** Characters ISO-8859-1 cannot hold (and control characters) become "?" rather than other bytes. */
function latin1(text: string): string {
  return text.replace(/[^\u0020-\u00ff]/g, '?');
}

/**
 * The punch export file of one establishment for a range of punch dates: header, the type 7 records in NSR
 * order, trailer. An empty range gives a valid file of header and trailer only.
 */
export function buildAfd(request: AfdExportRequest): AfdFile {
  const { establishment } = request;
  const employerId = establishment.cnpj ?? establishment.employerDocument ?? '';
  const header = withCrc(
    formatAfdRecord('header', {
      nsr: '0',
      type: '1',
      employerIdKind: idKind(employerId),
      employerId,
      cnoOrCaepf: '',
      employerName: latin1(establishment.employerName ?? ''),
      registration: request.registration,
      firstDate: request.firstDate,
      lastDate: request.lastDate,
      generatedAt: afdDateTime(request.generatedAt, request.timeZone),
      layoutVersion: AFD_LAYOUT_VERSION,
      developerIdKind: idKind(request.developerDocument),
      developerId: request.developerDocument,
      model: '',
    }),
  );
  const punches = request.records.map((record) => punchRecordLine(record, record.hash));
  const trailer = formatAfdRecord('trailer', {
    nsr: '999999999',
    type2Count: '0',
    type3Count: '0',
    type4Count: '0',
    type5Count: '0',
    type6Count: '0',
    type7Count: String(punches.length),
    type: '9',
  });
  const text = [header, ...punches, trailer].map((record) => `${record}\r\n`).join('');
  return {
    fileName: `AFD${request.registration}${employerId}REP_P.txt`,
    bytes: Buffer.from(text, 'latin1'),
  };
}
