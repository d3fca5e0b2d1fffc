import { describe, expect, it } from 'vitest';
import { crc16Kermit, crc16KermitHex } from './crc16-kermit.ts';

describe('CRC-16/KERMIT', () => {
  it.each([
    ['123456789', 0x2189, '2189'],
    ['', 0, '0000'],
    ['A', 0x538d, '538D'],
  ])('of "%s" is %s', (text, value, hex) => {
    const bytes = Buffer.from(text, 'latin1');
    expect(crc16Kermit(bytes)).toBe(value);
    expect(crc16KermitHex(bytes)).toBe(hex);
  });
});
