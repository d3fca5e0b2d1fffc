import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AFD_RECORDS,
  type AfdRecordName,
  formatAfdRecord,
  parseAfdRecord,
  recordWidth,
} from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';

const FIXTURE = readFileSync(new URL('./fixtures/small-company-afd.txt', import.meta.url), 'latin1')
  .slice(0, -2)
  .split('\r\n');

/** Portaria MTP 671/2021, annex V: each record's width and the first position of some of its fields. */
const ANNEX_V: [AfdRecordName, number, [string, number][]][] = [
  [
    'header',
    302,
    [
      ['employerId', 12],
      ['cnoOrCaepf', 26],
      ['employerName', 40],
      ['registration', 190],
      ['firstDate', 207],
      ['lastDate', 217],
      ['generatedAt', 227],
      ['layoutVersion', 251],
      ['developerIdKind', 254],
      ['developerId', 255],
      ['model', 269],
      ['crc', 299],
    ],
  ],
  [
    'employer',
    331,
    [
      ['recordedAt', 11],
      ['responsibleCpf', 35],
      ['employerIdKind', 49],
      ['employerId', 50],
      ['cnoOrCaepf', 64],
      ['employerName', 78],
      ['placeOfWork', 228],
      ['crc', 328],
    ],
  ],
  [
    'employee',
    118,
    [
      ['recordedAt', 11],
      ['operation', 35],
      ['cpf', 36],
      ['name', 48],
      ['otherData', 100],
      ['responsibleCpf', 104],
      ['crc', 115],
    ],
  ],
  [
    'punch',
    137,
    [
      ['markedAt', 11],
      ['cpf', 35],
      ['recordedAt', 47],
      ['collector', 71],
      ['offline', 73],
      ['hash', 74],
    ],
  ],
  [
    'trailer',
    64,
    [
      ['type2Count', 10],
      ['type3Count', 19],
      ['type4Count', 28],
      ['type5Count', 37],
      ['type6Count', 46],
      ['type7Count', 55],
      ['type', 64],
    ],
  ],
  ['signature', 100, [['signature', 1]]],
];

describe('the layout table', () => {
  it.each(ANNEX_V)(
    'gives the %s record %i characters and its fields their positions',
    (name, width, starts) => {
      expect(recordWidth(name)).toBe(width);
      let at = 1;
      const positions = new Map<string, number>();
      for (const f of AFD_RECORDS[name]) {
        positions.set(f.name, at);
        at += f.width;
      }
      for (const [fieldName, start] of starts)
        expect([fieldName, positions.get(fieldName)]).toEqual([fieldName, start]);
    },
  );

  it.each([
    ['header', 0],
    ['punch', 1],
    ['trailer', FIXTURE.length - 2],
    ['signature', FIXTURE.length - 1],
  ] as const)('cuts the fixture line of the %s record at its width', (name, index) => {
    const line = FIXTURE[index] ?? '';
    expect(line).toHaveLength(recordWidth(name));
    expect(Object.values(parseAfdRecord(name, line)).join('')).toBe(line);
  });

  it('writes a record of type 2 field by field, closed by its CRC', () => {
    const text = formatAfdRecord('employer', {
      nsr: '6',
      type: '2',
      recordedAt: '2026-12-21T08:00:00-0300',
      responsibleCpf: '',
      employerIdKind: '1',
      employerId: '12ABC34501DE35',
      cnoOrCaepf: '12345678901234',
      employerName: 'Padaria Demonstração Ltda',
      placeOfWork: 'Centro - São Paulo - SP',
    });
    expect(text).toBe(
      '000000006' +
        '2' +
        '2026-12-21T08:00:00-0300' +
        ' '.repeat(14) +
        '1' +
        '12ABC34501DE35' +
        '12345678901234' +
        'Padaria Demonstração Ltda'.padEnd(150) +
        'Centro - São Paulo - SP'.padEnd(100),
    );
    const line = text + crc16KermitHex(Buffer.from(text, 'latin1'));
    expect(line).toHaveLength(331);
    expect(parseAfdRecord('employer', line).crc).toMatch(/^[0-9A-F]{4}$/);
  });

  it('writes a record of type 5 field by field', () => {
    const text = formatAfdRecord('employee', {
      nsr: '1',
      type: '5',
      recordedAt: '2026-12-21T08:00:00-0300',
      operation: 'I',
      cpf: '39053344705',
      name: 'Joana Prado',
      otherData: '',
      responsibleCpf: '',
    });
    expect(text).toBe(
      '000000001' +
        '5' +
        '2026-12-21T08:00:00-0300' +
        'I' +
        '039053344705' +
        'Joana Prado'.padEnd(52) +
        '    ' +
        ' '.repeat(11),
    );
    expect(text).toHaveLength(118 - 4);
  });

  const at = '2026-12-21T08:00:00-0300';
  it.each([
    ['header', 'employerId', '12abc34501de35', {}],
    ['header', 'employerId', '123456789012345', {}],
    ['punch', 'cpf', '5299822472A', { markedAt: at }],
    ['employee', 'recordedAt', '2026-12-21T08:00:30-0300', {}],
  ] as const)('refuses a %s whose %s is "%s", naming the field', (name, fieldName, value, before) => {
    expect(() => formatAfdRecord(name, { ...before, [fieldName]: value })).toThrow(
      new RegExp(`^${fieldName}:`),
    );
  });
});
