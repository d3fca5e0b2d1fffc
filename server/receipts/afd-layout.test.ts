import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AFD_RECORDS,
  type AfdRecordName,
  formatAfdRecord,
  parseAfdRecord,
  recordWidth,
} from './afd-layout.ts';

const FIXTURE = readFileSync(new URL('./fixtures/small-company-afd.txt', import.meta.url), 'latin1')
  .slice(0, -2)
  .split('\r\n');

/** Each record's width and the first position of some of its fields, as server/README.md lists them. */
const LAYOUT: [AfdRecordName, number, [string, number][]][] = [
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
];

describe('the layout table', () => {
  it.each(LAYOUT)(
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
    ['trailer', FIXTURE.length - 1],
  ] as const)('cuts the fixture line of the %s record at its width', (name, index) => {
    const line = FIXTURE[index] ?? '';
    expect(line).toHaveLength(recordWidth(name));
    expect(Object.values(parseAfdRecord(name, line)).join('')).toBe(line);
  });

  const at = '2026-12-21T08:00:00-0300';
  it.each([
    ['header', 'employerId', '12abc34501de35', {}],
    ['header', 'employerId', '123456789012345', {}],
    ['punch', 'cpf', '5299822472A', { markedAt: at }],
    ['punch', 'recordedAt', '2026-12-21T08:00:30-0300', { markedAt: at, cpf: '52998224725' }],
  ] as const)('refuses a %s whose %s is "%s", naming the field', (name, fieldName, value, before) => {
    expect(() => formatAfdRecord(name, { ...before, [fieldName]: value })).toThrow(
      new RegExp(`^${fieldName}:`),
    );
  });
});
