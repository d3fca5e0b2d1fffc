import { describe, expect, it } from 'vitest';
import type { NfcRecord } from '@/platform/nfc/nfc-tag';
import { nfcTagBadge } from './nfc-tag-badge';

function record(recordType: string, text: string, encoding: string | undefined = 'utf-8'): NfcRecord {
  const bytes = new TextEncoder().encode(text);
  return { recordType, encoding, data: new DataView(bytes.buffer) };
}

function utf16Record(text: string): NfcRecord {
  const bytes = new Uint8Array(text.length * 2);
  [...text].forEach((char, index) => {
    bytes[index * 2] = char.charCodeAt(0) & 0xff;
    bytes[index * 2 + 1] = char.charCodeAt(0) >> 8;
  });
  return { recordType: 'text', encoding: 'utf-16le', data: new DataView(bytes.buffer) };
}

const serial = '04:a2:3b:7c';

describe('badge values of an NFC tag', () => {
  it.each([
    ['a text record', [record('text', '0004211')], ['0004211']],
    ['a text record, trimmed', [record('text', ' 0004211\n')], ['0004211']],
    ['a UTF-16 text record', [utf16Record('0004211')], ['0004211']],
    ['a URL record: its last path segment', [record('url', 'https://badges.example/b/0004211')], ['0004211']],
    ['a URL record, percent-encoded', [record('url', 'https://badges.example/b/ANA%20B')], ['ANA B']],
    ['an absolute URL record', [record('absolute-url', 'https://badges.example/DEMO1-ANA/')], ['DEMO1-ANA']],
    ['a URL without a path: the URL', [record('url', 'https://a.example')], ['https://a.example']],
    [
      'a mime record, an unknown type: the serial',
      [record('mime', '0004211'), record('unknown', 'x')],
      [serial, '04A23B7C'],
    ],
    [
      'a smart poster and an empty record: the serial',
      [record('smart-poster', 'x'), { recordType: 'empty', encoding: undefined, data: undefined }],
      [serial, '04A23B7C'],
    ],
    ['no records: the serial in both forms', [], [serial, '04A23B7C']],
    [
      'an unknown type beside a text record: the text',
      [record('unknown', 'x'), record('text', '0004211')],
      ['0004211'],
    ],
    [
      'two text records, the same value once',
      [record('text', '0004211'), record('text', '0004211')],
      ['0004211'],
    ],
    ['a text longer than a badge: nothing', [record('text', '9'.repeat(41))], []],
    [
      'a URL whose value is longer than a badge: nothing',
      [record('url', `https://a.example/${'9'.repeat(41)}`)],
      [],
    ],
    [
      'a long text beside a good one: nothing',
      [record('text', '0004211'), record('text', '9'.repeat(41))],
      [],
    ],
    ['forty characters: a badge', [record('text', '9'.repeat(40))], ['9'.repeat(40)]],
    ['an empty text record: nothing', [record('text', '  ')], []],
    [
      'text that is not UTF-8: nothing',
      [
        {
          recordType: 'text',
          encoding: 'utf-8',
          data: new DataView(new Uint8Array([0xff, 0xfe, 0xfd]).buffer),
        },
      ],
      [],
    ],
  ])('%s', (_case, records, expected) => {
    expect(nfcTagBadge({ serialNumber: serial, records })).toEqual(expected);
  });

  it.each([
    ['upper-case without colons', '04A23B7C', ['04A23B7C']],
    ['empty', '', []],
  ])('reads a serial number that is %s', (_case, serialNumber, expected) => {
    expect(nfcTagBadge({ serialNumber, records: [] })).toEqual(expected);
  });
});
