import { afterAll, describe, expect, it } from 'vitest';
import { AppLocale } from './app-locale';
import { CatalogLocale } from './catalog-locale';
import { clockOffsetSummary, clockOffsetText } from './clock-offset-text';

const around = (ms: number) => ({ lowest: ms - 500, highest: ms + 500 });

describe('the clock offset in words', () => {
  afterAll(() => CatalogLocale.set(AppLocale.ptBR));

  it.each<[AppLocale, number, string]>([
    [AppLocale.ptBR, 45_000, 'O relógio deste aparelho está 45 segundos adiantado.'],
    [AppLocale.ptBR, -120_000, 'O relógio deste aparelho está 2 minutos atrasado.'],
    [AppLocale.ptBR, 60_400, 'O relógio deste aparelho está 60 segundos adiantado.'],
    [AppLocale.ptBR, 3_600_000, 'O relógio deste aparelho está 60 minutos adiantado.'],
    [AppLocale.ptBR, -7_200_000, 'O relógio deste aparelho está 2 horas atrasado.'],
    [AppLocale.ptBR, 86_400_000 * 3, 'O relógio deste aparelho está 3 dias adiantado.'],
    [AppLocale.enUS, 120_000, "This device's clock is 2 minutes fast."],
    [AppLocale.enUS, -5_400_000, "This device's clock is 2 hours slow."],
    [AppLocale.enUS, 3_600_000 * 30, "This device's clock is 30 hours fast."],
    [AppLocale.enUS, -86_400_000 * 2, "This device's clock is 2 days slow."],
  ])('%s, %i ms: %s', (locale, ms, text) => {
    CatalogLocale.set(locale);
    expect(clockOffsetText(around(ms))).toBe(text);
  });

  it.each<[AppLocale, { lowest: number; highest: number } | undefined, string]>([
    [AppLocale.ptBR, undefined, 'Ainda não medido'],
    [AppLocale.ptBR, { lowest: -300, highest: 900 }, 'Certo (± 1 segundo)'],
    [AppLocale.enUS, { lowest: 11_200, highest: 12_300 }, 'Right (± 12 seconds)'],
    [AppLocale.enUS, around(-45_000), '45 seconds slow'],
    [AppLocale.ptBR, around(120_000), '2 minutos adiantado'],
  ])('the device information in %s shows %j as "%s"', (locale, offset, text) => {
    CatalogLocale.set(locale);
    expect(clockOffsetSummary(offset)).toBe(text);
  });
});
