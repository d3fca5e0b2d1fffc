import { describe, expect, it } from 'vitest';
import { passwordProblem } from './password-rule';

describe('passwordProblem', () => {
  it.each([
    ['nine characters', '123456789', 'short'],
    ['ten characters', '1234567890', null],
    ['ten letters with accents count as ten', 'çãõéíóúâêô', null],
    ['201 characters', 'x'.repeat(201), 'long'],
    ['the e-mail in capitals', 'ANA@EXAMPLE.COM', 'email'],
    ['the e-mail with spaces', '  ana@example.com ', 'email'],
  ] as const)('%s → %s', (_case, password, problem) => {
    expect(passwordProblem(password, 'ana@example.com')).toBe(problem);
  });
});
