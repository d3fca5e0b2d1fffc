/**
 * CRC-16/KERMIT (CCITT polynomial 0x1021 reflected, initial value 0, no final xor), the check code that the
 * punch export file puts at the end of its header records. `crc16Kermit("123456789")` is 0x2189.
 */
export function crc16Kermit(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8408 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** The CRC as the export file writes it: four upper-case hexadecimal digits. */
export function crc16KermitHex(bytes: Uint8Array): string {
  return crc16Kermit(bytes).toString(16).toUpperCase().padStart(4, '0');
}
