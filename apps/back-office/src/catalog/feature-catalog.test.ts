import { describe, expect, it } from 'vitest';
import { featureCatalog, fill } from './feature-catalog';

describe('featureCatalog', () => {
  it('keeps both tables as given', () => {
    const catalog = featureCatalog({ 'pt-BR': { hello: 'Olá' }, 'en-US': { hello: 'Hello' } });
    expect(catalog['en-US'].hello).toBe('Hello');
    // @ts-expect-error a text missing in English does not type-check
    featureCatalog({ 'pt-BR': { hello: 'Olá', bye: 'Tchau' }, 'en-US': { hello: 'Hello' } });
  });
});

describe('fill', () => {
  it.each([
    ['tente em {n} s', { n: 8 }, 'tente em 8 s'],
    ['{a} e {b}', { a: 'x', b: 'y' }, 'x e y'],
    ['{unknown} stays', {}, '{unknown} stays'],
  ])('%s → %s', (text, values, filled) => {
    expect(fill(text, values)).toBe(filled);
  });
});
