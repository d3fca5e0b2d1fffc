import { describe, expect, it } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { Employee } from '@/features/employee/domain/entities/employee';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import type { SetTypeScreenUseCase } from '@/features/settings/domain/usecases/set-type-screen-use-case';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { Company } from '../../../domain/entities/company';
import { Employer } from '../../../domain/entities/employer';
import { EmployerConfigRules } from '../../../domain/entities/employer-config-rules';
import type { GetEmployerByCodeUseCase } from '../../../domain/usecases/get-employer-by-code-use-case';
import type { GetPersistedEmployerUseCase } from '../../../domain/usecases/get-persisted-employer-use-case';
import type { SetLoggedCompanyUseCase } from '../../../domain/usecases/set-logged-company-use-case';
import { EmployerBlocImpl } from './employer-bloc-impl';
import { GetEmployerEvent, ResetEmployerCodeEvent } from './employer-event';
import { LookupFailure } from '../lookup-failure';
import { EmployerStateStatus } from './employer-state-status';

const matriz = new Company({ id: 1, name: 'Matriz' });
const filial = new Company({ id: 2, name: 'Filial' });

interface Setup {
  readonly connected?: boolean;
  readonly lookup?: Either<AppFailures, Employer | undefined>;
  /** What the persisted employer read gives; the bound employer when absent. */
  readonly persisted?: Either<AppFailures, Employer | undefined>;
  readonly roster?: Either<AppFailures, Employee[] | undefined>;
  readonly typeScreen?: Either<AppFailures, boolean>;
}

/** The state machine over hand-written fakes of its ports, recording what they were asked. */
function setUp(options: Setup) {
  const calls = {
    lookups: [] as string[],
    bound: [] as Employer[],
    selected: [] as (Company | undefined)[],
    rosterDownloads: [] as [number | undefined, number | undefined][],
    typeScreens: [] as string[],
  };
  const router = new AppRouterImpl({ initialRoute: AppRoutes.InsertEmployerCodeRoute() });
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(options.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const getEmployerByCode: GetEmployerByCodeUseCase = {
    call: (code) => {
      calls.lookups.push(code);
      return Promise.resolve(options.lookup ?? right(undefined));
    },
  };
  const employerProvider = {
    setEmployerLogged: (employer: Employer) => {
      calls.bound.push(employer);
      return Promise.resolve();
    },
  } as Partial<EmployerProvider> as EmployerProvider;
  const setLoggedCompany: SetLoggedCompanyUseCase = {
    call: (company) => {
      calls.selected.push(company);
      return Promise.resolve();
    },
  };
  const getPersistedEmployer: GetPersistedEmployerUseCase = {
    call: () => options.persisted ?? right(calls.bound.at(-1)),
  };
  const getEmployeesByCompany: GetEmployeesByCompanyUseCase = {
    call: (companyId, employerId) => {
      calls.rosterDownloads.push([companyId, employerId]);
      return Promise.resolve(options.roster ?? right([]));
    },
  };
  const setTypeScreen: SetTypeScreenUseCase = {
    call: (value) => {
      calls.typeScreens.push(value);
      return Promise.resolve(options.typeScreen ?? right(true));
    },
  };
  const bloc = new EmployerBlocImpl(
    router,
    network,
    getEmployerByCode,
    employerProvider,
    setLoggedCompany,
    getPersistedEmployer,
    getEmployeesByCompany,
    setTypeScreen,
  );
  const statuses: string[] = [];
  bloc.subscribe(() => statuses.push(bloc.state.status));
  const routes = () => router.stack.map((entry) => String(entry.route));
  return { bloc, calls, statuses, routes };
}

const employerWith = (companies: Company[] | undefined, managerTotemValidation = false) =>
  new Employer({
    id: 7,
    code: 'AB12C',
    companies,
    configRules: new EmployerConfigRules({ managerTotemValidation }),
  });

const employerCodeRoute = 'InsertEmployerCodeRoute(/insert-employer-code)';

describe('EmployerBloc on GetEmployerEvent', () => {
  it('starts idle and goes back to idle on ResetEmployerCodeEvent', async () => {
    const { bloc } = setUp({ connected: false });
    expect(bloc.state.status).toBe(EmployerStateStatus.idle);
    await bloc.add(new GetEmployerEvent('AB12C'));
    expect(bloc.state.status).toBe(EmployerStateStatus.error);
    await bloc.add(new ResetEmployerCodeEvent());
    expect(bloc.state.status).toBe(EmployerStateStatus.idle);
  });

  it('offline ends in error without asking the service', async () => {
    const { bloc, calls, statuses } = setUp({ connected: false, lookup: right(employerWith([matriz])) });
    await bloc.add(new GetEmployerEvent('AB12C'));
    expect(statuses).toEqual([EmployerStateStatus.loading, EmployerStateStatus.error]);
    expect(calls.lookups).toEqual([]);
  });

  it.each<[string, AppFailures, LookupFailure]>([
    ['a 404 (no such code)', AppFailures.serverFailure({ statusCode: 404 }), LookupFailure.invalidCode],
    ['a 400', AppFailures.serverFailure({ statusCode: 400 }), LookupFailure.invalidCode],
    ['a 500', AppFailures.serverFailure({ statusCode: 500 }), LookupFailure.serviceUnavailable],
    ["a 200 that is not the service's", AppFailures.serverFailure(), LookupFailure.serviceUnavailable],
    ['no network', AppFailures.networkFailure(), LookupFailure.serviceUnavailable],
    ['a 429', AppFailures.serverFailure({ statusCode: 429 }), LookupFailure.tooManyAttempts],
  ])('tells why the lookup failed: %s', async (_case, failure, expected) => {
    const { bloc } = setUp({ lookup: left(failure) });
    await bloc.add(new GetEmployerEvent('AB12C'));
    expect(bloc.state.status).toBe(EmployerStateStatus.error);
    expect(bloc.state.failure).toBe(expected);
  });

  it.each<[string, Setup]>([
    ['the service fails', { lookup: left(AppFailures.serverFailure({ statusCode: 404 })) }],
    ['the service answers no employer', { lookup: right(undefined) }],
    [
      'the persisted employer cannot be read',
      { lookup: right(employerWith([matriz])), persisted: left(AppFailures.storageFailure()) },
    ],
    ['the employer has no company list', { lookup: right(employerWith(undefined)) }],
    ['the employer has an empty company list', { lookup: right(employerWith([])) }],
    [
      'the roster cannot be downloaded',
      { lookup: right(employerWith([matriz])), roster: left(AppFailures.serverFailure({ statusCode: 500 })) },
    ],
  ])('ends in error and stays on the screen when %s', async (_case, options) => {
    const { bloc, statuses, routes } = setUp(options);
    await bloc.add(new GetEmployerEvent('AB12C'));
    expect(statuses[0]).toBe(EmployerStateStatus.loading);
    expect(bloc.state.status).toBe(EmployerStateStatus.error);
    expect(routes()).toEqual([employerCodeRoute]);
  });

  it.each([false, true])(
    'binds a one-company employer at once, downloads its roster and goes home (manager validation %s)',
    async (managerTotemValidation) => {
      const employer = employerWith([matriz], managerTotemValidation);
      const { bloc, calls, routes } = setUp({ lookup: right(employer) });
      await bloc.add(new GetEmployerEvent('AB12C'));
      expect(calls.lookups).toEqual(['AB12C']);
      expect(calls.bound).toEqual([employer]);
      expect(calls.selected).toEqual([matriz]);
      expect(calls.rosterDownloads).toEqual([[matriz.id, employer.id]]);
      expect(calls.typeScreens).toEqual(['READER']);
      expect(bloc.state.status).toBe(EmployerStateStatus.idle);
      expect(routes()).toEqual(['StartEmployerCodeRoute(/start-employer-code)']);
    },
  );

  it.each([
    [
      true,
      'InsertManagerCodeRoute(/insert-manager-code, InsertManagerCodeRouteArgs{key: null, isFromLogin: true})',
    ],
    [false, 'InsertCompanyRoute(/insert-company, InsertCompanyRouteArgs{key: null, isFromLogin: true})'],
  ])(
    'with several companies and manager validation %s opens %s without selecting one',
    async (managerTotemValidation, opened) => {
      const { bloc, calls, routes } = setUp({
        lookup: right(employerWith([matriz, filial], managerTotemValidation)),
      });
      await bloc.add(new GetEmployerEvent('AB12C'));
      expect(calls.selected).toEqual([]);
      expect(calls.typeScreens).toEqual(['READER']);
      expect(bloc.state.status).toBe(EmployerStateStatus.idle);
      expect(routes()).toEqual([employerCodeRoute, opened]);
    },
  );

  it.each([
    ['one company', [matriz]],
    ['several companies', [matriz, filial]],
  ])('with %s stays put when the home screen type cannot be stored', async (_case, companies) => {
    const { bloc, routes } = setUp({
      lookup: right(employerWith(companies)),
      typeScreen: left(AppFailures.persistenceFailure()),
    });
    await bloc.add(new GetEmployerEvent('AB12C'));
    expect(bloc.state.status).toBe(EmployerStateStatus.idle);
    expect(routes()).toEqual([employerCodeRoute]);
  });
});
