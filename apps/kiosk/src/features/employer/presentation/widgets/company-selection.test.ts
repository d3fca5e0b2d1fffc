import { describe, expect, it } from 'vitest';
import { Company } from '../../domain/entities/company';
import { filterCompanies } from './filter-companies';
import { toggleCompanySelection } from './toggle-company-selection';

const saoPaulo = new Company({ id: 1, name: 'São Paulo' });
const campinas = new Company({ id: 2, name: 'CAMPINAS centro' });
const unnamed = new Company({ id: 3 });
const offered = [saoPaulo, campinas, unnamed];

describe('filterCompanies', () => {
  it.each<[string, Company[]]>([
    ['', offered],
    ['sao', [saoPaulo]],
    ['PAULO', [saoPaulo]],
    ['São', [saoPaulo]],
    ['campinas C', [campinas]],
    ['a', [saoPaulo, campinas]],
    ['rio', []],
  ])('"%s" shows %j', (search, expected) => {
    expect(filterCompanies(offered, search)).toEqual(expected);
  });
});

describe('toggleCompanySelection', () => {
  const sameIdAsSaoPaulo = new Company({ id: 1, name: 'Sao Paulo (old name)' });
  it.each<[string, Company[], Company, boolean, Company[]]>([
    ['onboarding: a second check replaces the first', [saoPaulo], campinas, true, [campinas]],
    ['onboarding: unchecking empties the selection', [saoPaulo], sameIdAsSaoPaulo, true, []],
    ['settings: a second check keeps both', [saoPaulo], campinas, false, [saoPaulo, campinas]],
    [
      'settings: unchecking removes the entry by id',
      [saoPaulo, campinas],
      sameIdAsSaoPaulo,
      false,
      [campinas],
    ],
  ])('%s', (_case, selection, company, isFromLogin, expected) => {
    expect(toggleCompanySelection(selection, company, isFromLogin)).toEqual(expected);
  });
});
