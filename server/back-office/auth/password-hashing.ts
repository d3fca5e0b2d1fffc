import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Back-office passwords, hashed with scrypt (Node's own, memory-hard; no native package to build). The
 * parameters are stored with each hash ("scrypt$N=32768,r=8,p=1$salt$hash"), so they can be raised later
 * and old hashes still verify. N = 2^15, r = 8 take 32 MiB per hash (128 · N · r bytes), which is what makes
 * a guessing machine slow; the work runs on libuv's thread pool, never on the event loop.
 */
export const PASSWORD_HASH_PARAMETERS = { N: 2 ** 15, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;

/** Room for the 32 MiB the parameters need, and no more: a stored hash with larger ones fails to verify. */
const MAX_MEMORY = 64 * 1024 * 1024;

const FORMAT = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9_-]+)\$([A-Za-z0-9_-]+)$/;

/** The shortest and longest password taken. */
const PASSWORD_MIN_LENGTH = 10;
const PASSWORD_MAX_LENGTH = 200;

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encoded(salt: Buffer, key: Buffer): string {
  const { N, r, p } = PASSWORD_HASH_PARAMETERS;
  return `scrypt$N=${N},r=${r},p=${p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const { N, r, p, keyLength, saltLength } = PASSWORD_HASH_PARAMETERS;
  const salt = randomBytes(saltLength);
  return encoded(salt, await derive(password, salt, keyLength, { N, r, p }));
}

/** The same hash, made on the calling thread: only for loading the seed, before the server listens. */
export function hashPasswordSync(password: string): string {
  const { N, r, p, keyLength, saltLength } = PASSWORD_HASH_PARAMETERS;
  const salt = randomBytes(saltLength);
  return encoded(
    salt,
    scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: MAX_MEMORY }),
  );
}

/** Whether `password` is the one `stored` was made from; compared in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = FORMAT.exec(stored);
  if (!match) return false;
  const [, n, r, p, salt, hash] = match;
  const expected = Buffer.from(hash ?? '', 'base64url');
  try {
    const key = await derive(password, Buffer.from(salt ?? '', 'base64url'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return key.length === expected.length && timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/**
 * A hash of no account's password, verified when the e-mail is unknown so that a wrong e-mail takes as
 * long as a wrong password and the answer's time does not tell which accounts exist.
 */
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('base64url'));
  return decoy;
}

/** Why a new password is refused, or `null` when it is fit. */
export function passwordProblem(password: string, email: string): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN_LENGTH) return `The password needs at least ${PASSWORD_MIN_LENGTH} characters.`;
  if (length > PASSWORD_MAX_LENGTH) return `The password may have at most ${PASSWORD_MAX_LENGTH} characters.`;
  if (password.trim().toLowerCase() === email.toLowerCase()) return 'The password may not be the e-mail.';
  return null;
}
