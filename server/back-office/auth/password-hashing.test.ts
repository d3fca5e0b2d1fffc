import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  PASSWORD_HASH_PARAMETERS,
  passwordProblem,
  verifyPassword,
} from './password-hashing.ts';

describe('password hashing', () => {
  it('uses scrypt with N = 2^15, r = 8, p = 1 (32 MiB), a 16-byte salt and a 32-byte key', async () => {
    expect(PASSWORD_HASH_PARAMETERS).toMatchObject({ N: 32768, r: 8, p: 1, keyLength: 32, saltLength: 16 });
    const hash = await hashPassword('correct horse battery');
    const [name, params, salt, key] = hash.split('$');
    expect([name, params]).toEqual(['scrypt', 'N=32768,r=8,p=1']);
    expect(Buffer.from(salt ?? '', 'base64url')).toHaveLength(16);
    expect(Buffer.from(key ?? '', 'base64url')).toHaveLength(32);
  });

  it('verifies the password and nothing else; two hashes of one password differ', async () => {
    const hash = await hashPassword('Çaipirinha com limão');
    expect(await verifyPassword('Çaipirinha com limão', hash)).toBe(true);
    // The same text in another Unicode form is the same password.
    expect(await verifyPassword('C\u0327aipirinha com limão', hash)).toBe(true);
    expect(await verifyPassword('caipirinha com limão', hash)).toBe(false);
    expect(await hashPassword('Çaipirinha com limão')).not.toBe(hash);
  });

  it.each([
    ['no hash', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['parameters past the memory bound', 'scrypt$N=1048576,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
  ])('refuses %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it.each([
    ['short', 'a@b.c', /at least 10/],
    ['x'.repeat(201), 'a@b.c', /at most 200/],
    ['Dono@Filia.example', 'dono@filia.example', /not be the e-mail/],
    ['a good long password', 'a@b.c', null],
  ])('judges %j', (password, email, problem) => {
    const found = passwordProblem(password, email);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
