import { randomBytes, randomInt } from 'node:crypto';
import type { PinFormat } from '../../../packages/staff-schema/employee-schema.ts';

/** The PINs and QR values the server makes: random, from the operating system's generator. */

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
/** 16 base32 characters: 80 random bits, beyond any guessing at a kiosk's pace. */
const QR_RANDOM_CHARACTERS = 16;

/**
 * A badge's QR value: the employer's code, a dash and random base32 letters and digits. The characters
 * are all of the QR code's alphanumeric mode, so the symbol stays small.
 */
export function newQrValue(employerCode: string): string {
  const bytes = randomBytes(QR_RANDOM_CHARACTERS);
  let random = '';
  for (const byte of bytes) random += BASE32[byte % 32];
  return `${employerCode.toUpperCase()}-${random}`;
}

const PIN_ALPHABET: Record<'PIN_D4_0_9' | 'PIN_D5_VXR_0_9', { alphabet: string; length: number }> = {
  PIN_D4_0_9: { alphabet: '0123456789', length: 4 },
  PIN_D5_VXR_0_9: { alphabet: '0123456789TGN', length: 5 },
};

/**
 * A PIN of the employer's format that nobody in `taken` holds, or undefined when every PIN is taken.
 * Random draws first; when the format is nearly full, a random pick among the free ones.
 */
export function newPin(format: PinFormat, taken: ReadonlySet<string>): string | undefined {
  const { alphabet, length } = PIN_ALPHABET[format ?? 'PIN_D4_0_9'];
  const draw = (): string =>
    Array.from({ length }, () => alphabet[randomInt(alphabet.length)] ?? '').join('');
  for (let i = 0; i < 64; i++) {
    const pin = draw();
    if (!taken.has(pin)) return pin;
  }
  const free: string[] = [];
  const total = alphabet.length ** length;
  for (let n = 0; n < total; n++) {
    let pin = '';
    for (let rest = n, i = 0; i < length; i++, rest = Math.floor(rest / alphabet.length)) {
      pin = (alphabet[rest % alphabet.length] ?? '') + pin;
    }
    if (!taken.has(pin)) free.push(pin);
  }
  return free.length === 0 ? undefined : free[randomInt(free.length)];
}
