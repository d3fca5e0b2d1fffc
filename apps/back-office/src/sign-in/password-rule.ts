/** The services' password rule (10 to 200 characters, not the e-mail), checked before the call. */
export type PasswordProblem = 'short' | 'long' | 'email' | null;

const passwordMinLength = 10;
const passwordMaxLength = 200;

export function passwordProblem(password: string, email: string): PasswordProblem {
  const length = [...password].length;
  if (length < passwordMinLength) return 'short';
  if (length > passwordMaxLength) return 'long';
  if (password.trim().toLowerCase() === email.toLowerCase()) return 'email';
  return null;
}
