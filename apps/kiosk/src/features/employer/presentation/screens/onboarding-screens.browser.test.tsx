import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import type { SetTypeScreenUseCase } from '@/features/settings/domain/usecases/set-type-screen-use-case';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppPermission } from '@/platform/device/app-permission';
import type { PermissionsType } from '@/platform/device/permissions-type';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right } from '@duvaz/kernel/either';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { Company } from '../../domain/entities/company';
import type { GetCompaniesByManagerUseCase } from '../../domain/usecases/get-companies-by-manager-use-case';
import type { GetEmployerByCodeUseCase } from '../../domain/usecases/get-employer-by-code-use-case';
import type { SaveLinkedCompaniesUseCase } from '../../domain/usecases/save-linked-companies-use-case';
import { CompanyBloc } from '../bloc/company/company-bloc';
import { CompanyBlocImpl } from '../bloc/company/company-bloc-impl';
import { CompanyBlocScope } from '../bloc/company/company-bloc-scope';
import { CompanyBlocScopeImpl } from '../bloc/company/company-bloc-scope-impl';
import { EmployerBloc } from '../bloc/employer/employer-bloc';
import { EmployerBlocImpl } from '../bloc/employer/employer-bloc-impl';
import { ManagerBloc } from '../bloc/manager/manager-bloc';
import { ManagerBlocImpl } from '../bloc/manager/manager-bloc-impl';
import { InsertCompanyScreen } from './insert-company-screen';
import { InsertEmployerCodeScreen } from './insert-employer-code-screen';
import { InsertManagerCodeScreen } from './insert-manager-code-screen';
import { StartEmployerCodeScreen } from './start-employer-code-screen';
import { Employer } from '../../domain/entities/employer';
import { settle } from '../../../../../../../test-support/settle';
import { userEventInAct as userEvent } from '../../../../../../../test-support/user-event-in-act';
import { mountOnPage, unmountAllFromPage } from '../../../../../../../test-support/page-mount';

const saoPaulo = new Company({ id: 1, name: 'SÃO PAULO' });
const campinas = new Company({ id: 2, name: 'campinas centro' });

interface Options {
  readonly connected?: boolean;
  readonly isFiveDigits?: boolean;
  readonly granted?: readonly PermissionsType[];
  /** The employer the kiosk is bound to; none unless given. */
  readonly bound?: Employer;
}

/** The onboarding screens' registry: the real state machines and router over fakes of the use cases. */
function registry(options: Options = {}) {
  const locator = new ServiceLocator();
  const employerCodes: string[] = [];
  const managerCodes: string[] = [];
  const saved: (readonly Company[])[] = [];
  const router = new AppRouterImpl({ initialRoute: AppRoutes.InsertEmployerCodeRoute() });
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(options.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const getEmployerByCode: GetEmployerByCodeUseCase = {
    call: (code) => {
      employerCodes.push(code);
      return Promise.resolve(left(AppFailures.serverFailure({ statusCode: 404 })));
    },
  };
  const getCompaniesByManager: GetCompaniesByManagerUseCase = {
    call: (code) => {
      managerCodes.push(code);
      return Promise.resolve(left(AppFailures.serverFailure({ statusCode: 404 })));
    },
  };
  const saveLinkedCompanies: SaveLinkedCompaniesUseCase = {
    call: (companies) => {
      saved.push(companies);
      return Promise.resolve(right(undefined));
    },
  };
  const employerProvider = {
    isFiveDigits: options.isFiveDigits ?? false,
    currentEmployer: options.bound,
    linkedCompanieList: [],
    companiesByManager: undefined,
    companyList: [saoPaulo, campinas],
    setEmployerLogged: () => Promise.resolve(),
  } as Partial<EmployerProvider> as EmployerProvider;
  const unused = () => Promise.reject(new Error('not reached in these tests'));
  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(AppNetworkInfo, network);
  const permission: AppPermission = {
    hasPermission: (type) => Promise.resolve((options.granted ?? []).includes(type)),
    requestPermission: () => Promise.resolve(false),
    openPermissionsSettings: () => Promise.resolve(false),
  };
  locator.registerSingleton(AppPermission, permission);
  locator.registerSingleton(EmployerProvider, employerProvider);
  locator.registerLazySingleton(
    EmployerBloc,
    () =>
      new EmployerBlocImpl(
        router,
        network,
        getEmployerByCode,
        employerProvider,
        { call: unused },
        { call: () => right(undefined) },
        { call: unused } as GetEmployeesByCompanyUseCase,
        { call: unused } as SetTypeScreenUseCase,
      ),
  );
  locator.registerLazySingleton(CompanyBloc, () => new CompanyBlocImpl(router, saveLinkedCompanies));
  locator.registerLazySingleton(CompanyBlocScope, () => new CompanyBlocScopeImpl(locator));
  locator.registerLazySingleton(ManagerBloc, () => new ManagerBlocImpl(router, getCompaniesByManager));
  return { locator, router, employerCodes, managerCodes, saved };
}

/** Mounts `screen` over `locator`; answers the unmount. */
function mount(locator: ServiceLocator, screen: ReactNode) {
  return mountOnPage(<AppServiceLocatorProvider value={locator}>{screen}</AppServiceLocatorProvider>).unmount;
}

beforeAll(() => {
  CatalogLocale.set(AppLocale.ptBR);
});

afterEach(() => {
  unmountAllFromPage();
});

describe('the welcome screen', () => {
  it.each<[string, PermissionsType[], string]>([
    ['both permissions', ['camera', 'location'], 'InsertEmployerCodeRoute(/insert-employer-code)'],
    [
      'the camera only',
      ['camera'],
      'PermissionRoute(/permission, PermissionRouteArgs{key: null, fromLogin: true})',
    ],
    ['none', [], 'PermissionRoute(/permission, PermissionRouteArgs{key: null, fromLogin: true})'],
  ])('with %s granted opens %s', async (_case, granted, opened) => {
    const { locator, router } = registry({ granted });
    mount(locator, <StartEmployerCodeScreen />);
    await settle();
    await userEvent.click(page.getByRole('button', { name: 'ENTRAR NO TOTEM' }));
    expect(String(router.current)).toBe(opened);
  });

  it('is not drawn for a bound kiosk on its way home', async () => {
    const { locator } = registry({ bound: new Employer({ id: 7, code: 'DEMO1' }) });
    mount(locator, <StartEmployerCodeScreen />);
    await settle();
    expect(document.body.textContent).not.toContain('ENTRAR NO TOTEM');
    expect(document.querySelector('.start-employer-code-screen')).toBeNull();
  });
});

describe('the employer code screen', () => {
  it('sends the upper-cased code as soon as the fifth character is typed', async () => {
    const { locator, employerCodes } = registry();
    mount(locator, <InsertEmployerCodeScreen />);
    const field = page.getByLabelText('Código do empregador');
    await userEvent.type(field, 'ab12');
    await settle();
    expect(employerCodes).toEqual([]);
    expect(document.body.textContent).toContain('4/5');
    await userEvent.type(field, 'c');
    await settle();
    expect(employerCodes).toEqual(['AB12C']);
    expect((field.element() as HTMLInputElement).value).toBe('AB12C');
    expect(document.body.textContent).toContain('Código inválido ou não encontrado');
  });

  it('with four characters the button sends nothing and shows the validator', async () => {
    const { locator, employerCodes } = registry();
    mount(locator, <InsertEmployerCodeScreen />);
    await userEvent.type(page.getByLabelText('Código do empregador'), 'AB12');
    await userEvent.click(page.getByRole('button', { name: 'Acessar totem' }));
    await settle();
    expect(employerCodes).toEqual([]);
    expect(page.getByRole('alert').element().textContent).toBe('Informe o código do empregador');
  });

  it('offline ends in error with the connection hint, without asking the service', async () => {
    const { locator, employerCodes } = registry({ connected: false });
    mount(locator, <InsertEmployerCodeScreen />);
    await userEvent.type(page.getByLabelText('Código do empregador'), 'AB12C');
    await settle();
    expect(employerCodes).toEqual([]);
    expect(locator.get(EmployerBloc).state.status).toBe('error');
    expect(document.body.textContent).toContain('Verifique sua conexão com a internet');
    expect(document.body.textContent).not.toContain('Código inválido ou não encontrado');
  });
});

describe('the manager code screen', () => {
  it.each<[boolean, string, string, string]>([
    [false, '1234', '1234', '4/4'],
    [true, 'tgn42', 'TGN42', '5/5'],
  ])('with five digits %s sends %s as %s at its full length', async (isFiveDigits, typed, sent, counter) => {
    const { locator, managerCodes } = registry({ isFiveDigits });
    mount(locator, <InsertManagerCodeScreen isFromLogin />);
    const field = page.getByLabelText('PIN');
    await userEvent.type(field, typed.slice(0, -1));
    await settle();
    expect(managerCodes).toEqual([]);
    await userEvent.type(field, typed.slice(-1));
    await settle();
    expect(managerCodes).toEqual([sent]);
    expect((field.element() as HTMLInputElement).value).toBe(sent);
    expect(document.body.textContent).toContain(counter);
    expect(document.body.textContent).toContain('Não foi possível encontrar um Gestor com este PIN.');
  });
});

describe('the company screen', () => {
  const box = (name: string) => page.getByRole('checkbox', { name });
  // The row's label takes the tap: the native input is visually hidden.
  const row = (name: string) => box(name).element().closest('label') as HTMLElement;
  const checked = (name: string) => (box(name).element() as HTMLInputElement).checked;
  const save = () => page.getByRole('button', { name: 'Salvar' }).element() as HTMLButtonElement;

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('with isFromLogin %s a second check keeps the first: %s', async (isFromLogin, keepsFirst) => {
    const { locator, saved } = registry();
    mount(locator, <InsertCompanyScreen isFromLogin={isFromLogin} />);
    expect(save().disabled).toBe(true);
    await userEvent.click(row('São Paulo'));
    await userEvent.click(row('Campinas Centro'));
    expect(checked('São Paulo')).toBe(keepsFirst);
    expect(checked('Campinas Centro')).toBe(true);
    await userEvent.click(save());
    await settle();
    expect(saved).toEqual([keepsFirst ? [saoPaulo, campinas] : [campinas]]);
  });

  it.each(['sao', 'PAULO'])('searching for %s shows São Paulo only', async (search) => {
    const { locator } = registry();
    mount(locator, <InsertCompanyScreen isFromLogin={false} />);
    expect(page.getByRole('checkbox', { name: 'Selecionar todas' }).elements()).toHaveLength(1);
    await userEvent.type(page.getByPlaceholder('Digite o nome da filial'), search);
    expect(box('São Paulo').elements()).toHaveLength(1);
    expect(box('Campinas Centro').elements()).toHaveLength(0);
    expect(page.getByRole('checkbox', { name: 'Selecionar todas' }).elements()).toHaveLength(0);
  });

  it('a search without a match shows the empty-list box and disables saving', async () => {
    const { locator } = registry();
    mount(locator, <InsertCompanyScreen isFromLogin />);
    await userEvent.click(row('São Paulo'));
    expect(save().disabled).toBe(false);
    await userEvent.type(page.getByPlaceholder('Digite o nome da filial'), 'rio');
    expect(document.body.textContent).toContain('Nenhuma filial encontrada para o filtro aplicado.');
    expect(save().disabled).toBe(true);
  });

  it('starts every visit with a fresh state machine', async () => {
    const { locator } = registry();
    const unmount = mount(locator, <InsertCompanyScreen isFromLogin />);
    const first = locator.get(CompanyBloc);
    await userEvent.click(row('São Paulo'));
    await userEvent.click(save());
    await settle();
    expect(first.state.status).toBe('loading');
    unmount();
    expect(locator.get(CompanyBloc)).not.toBe(first);
    expect(locator.get(CompanyBloc).state.status).toBe('idle');
  });
});
