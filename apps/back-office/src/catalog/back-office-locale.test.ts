import { describe, expect, it } from 'vitest';
import { backOfficeLocaleOf } from './back-office-locale';

describe('backOfficeLocaleOf', () => {
  it.each([
    ['Brazilian Portuguese', ['pt-BR', 'en-US'], 'pt-BR'],
    ['Portuguese of Portugal', ['pt-PT'], 'pt-BR'],
    ['English first', ['en-GB', 'pt-BR'], 'en-US'],
    ['a bare language tag, in capitals', ['EN'], 'en-US'],
    ['other languages before English', ['de-DE', 'fr', 'en-US'], 'en-US'],
    ['other languages only', ['es-AR', 'de'], 'pt-BR'],
    ['no preference', [], 'pt-BR'],
  ])('%s: %j → %s', (_case, languages, locale) => {
    expect(backOfficeLocaleOf(languages)).toBe(locale);
  });
});
