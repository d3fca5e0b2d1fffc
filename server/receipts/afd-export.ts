import type { EstablishmentIdentity } from '../db/employer-repository.ts';
import { afdDateTime } from './afd-date-time.ts';
import { AFD_LAYOUT_VERSION, formatAfdRecord } from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';
import { type PunchRecordFields, punchRecordLine } from './punch-record-chain.ts';
import type { RecordFilePlan, RecordSection } from './record-file-stream.ts';

/** A punch record as the file writes it: its fields and its chained hash. */
export type AfdPunch = PunchRecordFields & { hash: string };

export interface AfdExportRequest {
  establishment: EstablishmentIdentity;
  /** The program's registration number. */
  registration: string;
  /** CNPJ or CPF (digits) of the program's developer; "" when not set. */
  developerDocument: string;
  firstDate: string;
  lastDate: string;
  /** The type 7 records in NSR order, a batch at a time, as a database cursor reads them. */
  punches: Iterable<readonly AfdPunch[]>;
  generatedAt: Date;
  timeZone: string;
}

/** What the file is made of; the plan's end hooks are the caller's (they sign and store, or note the stop). */
export interface AfdFile {
  fileName: string;
  head: readonly string[];
  sections: RecordFilePlan['sections'];
  tail: RecordFilePlan['tail'];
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

/** The establishment's name for the file: its CNPJ, else the employer's CNPJ or CPF. */
function afdFileName(registration: string, establishment: EstablishmentIdentity): string {
  const employerId = establishment.cnpj ?? establishment.employerDocument ?? '';
  return `AFD${registration}${employerId}REP_P.txt`;
}

/**
 * The punch export file of one establishment for a range of punch dates: header, the type 7 records in NSR
 * order, trailer with the count of each type. An empty range gives a valid file of header and trailer only.
 * The records come as sections of a record file, so the file is streamed whatever its size; other record
 * types join as further sections, counted in the trailer by their own type.
 */
export function afdFile(request: AfdExportRequest): AfdFile {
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
  const punches: RecordSection<AfdPunch> = {
    batches: request.punches,
    line: (record) => punchRecordLine(record, record.hash),
  };
  return {
    fileName: afdFileName(request.registration, establishment),
    head: [header],
    sections: [punches as RecordSection<unknown>],
    tail: ([type7 = 0]) => [
      formatAfdRecord('trailer', {
        nsr: '999999999',
        type2Count: '0',
        type3Count: '0',
        type4Count: '0',
        type5Count: '0',
        type6Count: '0',
        type7Count: String(type7),
        type: '9',
      }),
    ],
  };
}
