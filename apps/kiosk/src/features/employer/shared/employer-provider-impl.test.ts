import { describe, expect, it } from 'vitest';
import { CompaniesByManager } from '@/features/employer/domain/entities/companies-by-manager';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import { EmployerConfigRules } from '@/features/employer/domain/entities/employer-config-rules';
import { Manager } from '@/features/employer/domain/entities/manager';
import { PinTypeMapper } from '@/features/employer/shared/pin-type-mapper';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { EmployerProviderImpl } from './employer-provider-impl';

/** The persisted records behind the use cases, and every call made on them in order. */
function setUp(initial?: Employer, options: { unreadable?: boolean } = {}) {
  const state: { employer: Employer | undefined; manager: CompaniesByManager | undefined } = {
    employer: initial,
    manager: undefined,
  };
  const calls: string[] = [];
  const ok = (): Promise<Either<AppFailures, void>> => Promise.resolve(right(undefined));
  const provider = new EmployerProviderImpl(
    {
      call: (id) => {
        calls.push(`deleteEmployer ${id}`);
        state.employer = undefined;
        return ok();
      },
    },
    {
      call: (employer) => {
        calls.push(`save ${String(employer?.code)} logged=${String(employer?.logged)}`);
        state.employer = employer;
        return ok();
      },
    },
    {
      call: () => (options.unreadable ? left(AppFailures.storageFailure()) : right(state.employer)),
    },
    { call: () => (state.manager === undefined ? left(AppFailures.storageFailure()) : right(state.manager)) },
    {
      call: () => {
        calls.push('deleteManager');
        state.manager = undefined;
        return ok();
      },
    },
    {
      call: () => {
        calls.push('deleteAllLastPunches');
        return Promise.resolve(right(true));
      },
    },
  );
  return { provider, state, calls };
}

const named = (...names: string[]): Company[] => names.map((name, i) => new Company({ id: i + 1, name }));
const names = (companies: readonly Company[] | undefined): (string | undefined)[] | undefined =>
  companies?.map((c) => c.name);

describe('EmployerProvider queries', () => {
  it('answers the defaults without a persisted employer, and when the record cannot be read', () => {
    for (const { provider } of [setUp(), setUp(new Employer({ code: 'X' }), { unreadable: true })]) {
      expect(provider.currentEmployer).toBeUndefined();
      expect(provider.linkedCompanieList).toEqual([]);
      expect(provider.companyList).toBeUndefined();
      expect(provider.companiesByManager).toBeUndefined();
      expect([provider.getEmployerCode, provider.getEmployerName]).toEqual(['', '']);
      expect([
        provider.isFiveDigits,
        provider.haspunchFacial,
        provider.cpfAuthEnabled,
        provider.totemShowSyncErrorAlert,
      ]).toEqual([false, false, false, false]);
    }
  });

  it('reads the record again at every query', () => {
    const { provider, state } = setUp(new Employer({ code: 'AB123' }));
    expect(provider.getEmployerCode).toBe('AB123');
    state.employer = new Employer({ code: 'CD456', pinType: PinTypeMapper.fiveDigits });
    expect([provider.getEmployerCode, provider.isFiveDigits]).toEqual(['CD456', true]);
    state.manager = new CompaniesByManager(new Manager('12345'), []);
    expect(provider.companiesByManager?.manager.pin).toBe('12345');
  });

  it('sorts linked companies by lower-cased name, case variants together, the selected one last', () => {
    const selected = new Company({ id: 9, name: 'Alpha' });
    const linked = named('beta', 'Zulu', 'Beta', 'alpha', 'Émile', 'epsilon');
    const { provider, state } = setUp(new Employer({ linkedCompanies: linked, selectedCompany: selected }));
    // Compared lower-cased only: "émile" sorts after every unaccented name.
    expect(names(provider.linkedCompanieList)).toEqual([
      'alpha',
      'beta',
      'Beta',
      'epsilon',
      'Zulu',
      'Émile',
      'Alpha',
    ]);
    expect(names(state.employer?.linkedCompanies)).toEqual([
      'beta',
      'Zulu',
      'Beta',
      'alpha',
      'Émile',
      'epsilon',
    ]);
  });

  it('sorts all companies without accents, so an accented capital E sorts among the E names', () => {
    const selected = new Company({ id: 9, name: 'Filial' });
    const { provider, state } = setUp(
      new Employer({
        companies: named('Fábrica', 'Émile', 'Zeta', 'eduardo', 'Ernesto'),
        selectedCompany: selected,
      }),
    );
    expect(names(provider.companyList)).toEqual(['eduardo', 'Émile', 'Ernesto', 'Fábrica', 'Zeta', 'Filial']);
    expect(names(state.employer?.companies)).toEqual(['Fábrica', 'Émile', 'Zeta', 'eduardo', 'Ernesto']);
  });

  it.each([
    [
      'the selected company',
      new Employer({ companyName: 'Padaria', selectedCompany: new Company({ name: 'Centro' }) }),
      'Centro',
    ],
    [
      'the employer without a named selection',
      new Employer({ companyName: 'Padaria', selectedCompany: new Company({ id: 1 }) }),
      'Padaria',
    ],
    ['nothing', new Employer(), ''],
  ])('names the kiosk after %s', (_case, employer, name) => {
    expect(setUp(employer).provider.getEmployerName).toBe(name);
  });

  it('answers the employer rules, false for an employer without rules', () => {
    const rules = new EmployerConfigRules({
      punchFacial: true,
      cpfValidationPunch: true,
      totemShowSyncErrorAlert: true,
    });
    const withRules = setUp(new Employer({ configRules: rules })).provider;
    expect([withRules.haspunchFacial, withRules.cpfAuthEnabled, withRules.totemShowSyncErrorAlert]).toEqual([
      true,
      true,
      true,
    ]);
    expect(setUp(new Employer({ pinType: PinTypeMapper.fourDigits })).provider.isFiveDigits).toBe(false);
  });
});

describe('EmployerProvider operations', () => {
  it('logs the previous employer out before saving the new one logged in', async () => {
    const { provider, calls } = setUp(new Employer({ code: 'OLD01' }));
    await provider.setEmployerLogged(new Employer({ code: 'NEW01' }));
    expect(calls).toEqual(['save OLD01 logged=false', 'save NEW01 logged=true']);
    const unbound = setUp();
    await unbound.provider.logout();
    expect(unbound.calls).toEqual([]);
  });

  it('removes the manager record, the last punches, then the employer', async () => {
    const { provider, calls, state } = setUp(new Employer({ id: 77 }));
    await provider.removeLoggedEmployer();
    expect(calls).toEqual(['deleteManager', 'deleteAllLastPunches', 'deleteEmployer 77']);
    expect(state.employer).toBeUndefined();
  });

  it('fails after the first two steps when no employer with an id is persisted', async () => {
    const { provider, calls } = setUp(new Employer({ code: 'NOID1' }));
    await expect(provider.removeLoggedEmployer()).rejects.toThrow('No bound employer');
    expect(calls).toEqual(['deleteManager', 'deleteAllLastPunches']);
  });
});
