import { SignJWT } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecurityTokens } from './security-tokens.ts';

const SECRET = 'a-secret-of-the-test-only-0123456789';

afterEach(() => {
  vi.useRealTimers();
});

describe('SecurityTokens', () => {
  it('accepts its own token at every check, and refuses it once it expired though it was accepted before', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-14T08:00:00Z'), toFake: ['Date'] });
    const tokens = new SecurityTokens(SECRET, 60);
    const token = await tokens.issue('kiosk-1');
    expect(await tokens.isValid(token)).toBe(true);
    expect(await tokens.isValid(token)).toBe(true);
    vi.setSystemTime(new Date('2027-01-14T08:00:59Z'));
    expect(await tokens.isValid(token)).toBe(true);
    vi.setSystemTime(new Date('2027-01-14T08:01:00Z'));
    expect(await tokens.isValid(token)).toBe(false);
    expect(await tokens.isValid(token)).toBe(false);
  });

  it('refuses every token issued before a rotation, also those already accepted', async () => {
    const tokens = new SecurityTokens(SECRET, 600);
    const before = await tokens.issue('kiosk-1');
    expect(await tokens.isValid(before)).toBe(true);
    tokens.rotate(`${SECRET}-next`);
    expect(await tokens.isValid(before)).toBe(false);
    expect(await tokens.isValid(await tokens.issue('kiosk-1'))).toBe(true);
  });

  it.each([
    [
      'another key',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('duvaz-reference-server')
          .setAudience('duvaz-punch-services')
          .setExpirationTime('10m')
          .sign(new TextEncoder().encode('another-key-0123456789-0123456789')),
    ],
    [
      'no expiry',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('duvaz-reference-server')
          .setAudience('duvaz-punch-services')
          .sign(new TextEncoder().encode(SECRET)),
    ],
    [
      'another audience',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('duvaz-reference-server')
          .setAudience('elsewhere')
          .setExpirationTime('10m')
          .sign(new TextEncoder().encode(SECRET)),
    ],
  ])('refuses a token signed with %s, even after a good one was accepted', async (_case, make) => {
    const tokens = new SecurityTokens(SECRET, 600);
    expect(await tokens.isValid(await tokens.issue('kiosk-1'))).toBe(true);
    const bad = await make();
    expect(await tokens.isValid(bad)).toBe(false);
    expect(await tokens.isValid(bad)).toBe(false);
  });

  it('refuses a token changed by one character after the original was accepted', async () => {
    const tokens = new SecurityTokens(SECRET, 600);
    const token = await tokens.issue('kiosk-1');
    expect(await tokens.isValid(token)).toBe(true);
    const last = token.at(-2) === 'A' ? 'B' : 'A';
    expect(await tokens.isValid(`${token.slice(0, -2)}${last}${token.slice(-1)}`)).toBe(false);
  });
});
