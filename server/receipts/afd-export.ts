import type { EstablishmentIdentity } from '../db/employer-repository.ts';
import type { EstablishmentRecord } from '../db/establishment-record-repository.ts';
import { employerIdKind, isValidCnpj, isValidCpf } from '../identifiers/tax-identifiers.ts';
import { afdDateTime } from './afd-date-time.ts';
import { AFD_LAYOUT_VERSION, formatAfdRecord, SIGNATURE_IN_P7S } from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';
import { employerIdOf, latin1 } from './establishment-file-records.ts';
import { type PunchRecordFields, punchRecordLine } from './punch-record-chain.ts';
import type { RecordFilePlan, RecordSection } from './record-file-stream.ts';

/** A punch record as the file writes it: its fields and its chained hash. */
export type AfdPunch = PunchRecordFields & { hash: string };

/** One record of the file's body: a punch (type 7), or a record of type 2 or 5 of the back office. */
export type AfdBodyRecord = AfdPunch | EstablishmentRecord;

export interface AfdExportRequest {
  establishment: EstablishmentIdentity;
  /** The program's registration number. */
  registration: string;
  /** CNPJ or CPF of the program's developer. */
  developerDocument: string;
  firstDate: string;
  lastDate: string;
  /** The records of types 2, 5 and 7 in NSR order, a batch at a time, as a database cursor reads them. */
  records: Iterable<readonly AfdBodyRecord[]>;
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

/**
 * Why a file cannot be written with these settings, or undefined: the header must name the program's
 * registration number and its developer's CNPJ or CPF, which are never guessed nor left blank.
 */
export function afdSettingsProblem(registration: string, developerDocument: string): string | undefined {
  const missing = [
    /^0*$/.test(registration) && 'the program registration number (REP_P_REGISTRATION)',
    !isValidCnpj(developerDocument) &&
      !isValidCpf(developerDocument) &&
      "the developer's CNPJ or CPF (DEVELOPER_DOCUMENT)",
  ].filter(Boolean);
  return missing.length === 0
    ? undefined
    : `The punch file cannot be exported without ${missing.join(' and ')}: set it in the server's settings.`;
}

/** "1" for a CNPJ (14 characters), "2" for a CPF (11 digits), "" when there is none. */
function idKind(document: string): string {
  const kind = employerIdKind(document);
  return kind === 'CNPJ' ? '1' : kind === 'CPF' ? '2' : '';
}

/** A record of types 1 to 5 followed by the CRC-16/KERMIT of its bytes. */
function withCrc(text: string): string {
  return text + crc16KermitHex(Buffer.from(text, 'latin1'));
}

/** The establishment's name for the file: its CNPJ, else the employer's CNPJ or CPF. */
function afdFileName(registration: string, establishment: EstablishmentIdentity): string {
  return `AFD${registration}${employerIdOf(establishment)}REP_P.txt`;
}

const isPunch = (record: AfdBodyRecord): record is AfdPunch => !('type' in record);

/** A record of type 2 or 5 as its line. */
function establishmentRecordLine(record: EstablishmentRecord): string {
  return withCrc(
    formatAfdRecord(record.type === '2' ? 'employer' : 'employee', {
      ...record.fields,
      nsr: String(record.nsr),
      type: record.type,
      recordedAt: record.recordedAt,
    }),
  );
}

/**
 * The punch export file of one establishment for a range of dates: header, the records of types 2, 5 and 7
 * in NSR order, trailer with the count of each type, and the line that says the signature is in the
 * detached `.p7s` file. An empty range gives a valid file of header, trailer and signature line. The records
 * come as a section of a record file, so the file is streamed whatever its size.
 *
 * A punch of a worker with no CPF on file (stored before CPFs were required) is not written: the layout has
 * no way to name the worker without it, and the file never holds blanks in its place. Its NSR is missing
 * from the file, as any number outside the range is.
 */
export function afdFile(request: AfdExportRequest): AfdFile {
  const { establishment } = request;
  const problem = afdSettingsProblem(request.registration, request.developerDocument);
  if (problem) throw new Error(problem);
  const employerId = employerIdOf(establishment);
  const header = withCrc(
    formatAfdRecord('header', {
      nsr: '0',
      type: '1',
      employerIdKind: idKind(employerId),
      employerId,
      cnoOrCaepf: establishment.cnoCaepf ?? '',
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
  const counts = { '2': 0, '5': 0, '7': 0 };
  function* writable(): Generator<readonly AfdBodyRecord[]> {
    for (const batch of request.records) {
      yield batch.filter((record) => !isPunch(record) || record.cpf !== '');
    }
  }
  const body: RecordSection<AfdBodyRecord> = {
    batches: writable(),
    line: (record) => {
      if (isPunch(record)) {
        counts['7'] += 1;
        return punchRecordLine(record, record.hash);
      }
      counts[record.type] += 1;
      return establishmentRecordLine(record);
    },
  };
  return {
    fileName: afdFileName(request.registration, establishment),
    head: [header],
    sections: [body as RecordSection<unknown>],
    tail: () => [
      formatAfdRecord('trailer', {
        nsr: '999999999',
        type2Count: String(counts['2']),
        type3Count: '0',
        type4Count: '0',
        type5Count: String(counts['5']),
        type6Count: '0',
        type7Count: String(counts['7']),
        type: '9',
      }),
      formatAfdRecord('signature', { signature: SIGNATURE_IN_P7S }),
    ],
  };
}
