import { describe, expect, it } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { CompaniesByManager } from '../../../domain/entities/companies-by-manager';
import { Company } from '../../../domain/entities/company';
import { Manager } from '../../../domain/entities/manager';
import type { GetCompaniesByManagerUseCase } from '../../../domain/usecases/get-companies-by-manager-use-case';
import { ManagerBlocImpl } from './manager-bloc-impl';
import { GetCompaniesByManagerEvent, ResetManagerCodeEvent } from './manager-event';
import { ManagerState } from './manager-state';
import { ManagerStateStatus } from './manager-state-status';

const manager = new Manager('12345');
const withCompanies = new CompaniesByManager(manager, [new Company({ id: 1, name: 'Matriz' })]);
const withoutCompanies = new CompaniesByManager(manager, []);

function setUp(answer: Either<AppFailures, CompaniesByManager | undefined>) {
  const codes: string[] = [];
  const useCase: GetCompaniesByManagerUseCase = {
    call: (code) => {
      codes.push(code);
      return Promise.resolve(answer);
    },
  };
  const router = new AppRouterImpl({ initialRoute: AppRoutes.InsertManagerCodeRoute() });
  const bloc = new ManagerBlocImpl(router, useCase);
  const statuses: string[] = [];
  bloc.subscribe(() => statuses.push(bloc.state.status));
  const routes = () => router.stack.map((entry) => String(entry.route));
  return { bloc, codes, statuses, routes };
}

const managerRoute =
  'InsertManagerCodeRoute(/insert-manager-code, InsertManagerCodeRouteArgs{key: null, isFromLogin: true})';

describe('ManagerBloc on GetCompaniesByManagerEvent', () => {
  it.each<[string, Either<AppFailures, CompaniesByManager | undefined>, string, boolean]>([
    ['a failure', left(AppFailures.networkFailure()), ManagerStateStatus.error, false],
    ['no result', right(undefined), ManagerStateStatus.errorCompanies, false],
    ['a manager without companies', right(withoutCompanies), ManagerStateStatus.errorCompanies, true],
  ])('%s ends in %s and stays on the screen', async (_case, answer, status, hasNoCompanies) => {
    const { bloc, codes, statuses, routes } = setUp(answer);
    await bloc.add(new GetCompaniesByManagerEvent('12345', true));
    expect(codes).toEqual(['12345']);
    expect(statuses).toEqual([ManagerStateStatus.loading, status]);
    expect(bloc.state.hasNoCompanies).toBe(hasNoCompanies);
    expect(routes()).toEqual([managerRoute]);
  });

  it.each([true, false])(
    'a manager with companies opens the company choice (isFromLogin %s)',
    async (isFromLogin) => {
      const { bloc, routes } = setUp(right(withCompanies));
      await bloc.add(new GetCompaniesByManagerEvent('12345', isFromLogin));
      expect(bloc.state.status).toBe(ManagerStateStatus.idle);
      expect(bloc.state.companiesByManager).toBe(withCompanies);
      expect(routes()).toEqual([
        managerRoute,
        `InsertCompanyRoute(/insert-company, InsertCompanyRouteArgs{key: null, isFromLogin: ${isFromLogin}})`,
      ]);
    },
  );

  it('ResetManagerCodeEvent goes back to idle and forgets the companies', async () => {
    const { bloc } = setUp(right(withoutCompanies));
    await bloc.add(new GetCompaniesByManagerEvent('12345', true));
    expect(bloc.state.companiesByManager).toBe(withoutCompanies);
    await bloc.add(new ResetManagerCodeEvent());
    expect(bloc.state.status).toBe(ManagerStateStatus.idle);
    expect(bloc.state.companiesByManager).toBeUndefined();
  });
});

describe('ManagerState', () => {
  it.each<[string, ManagerState, boolean]>([
    ['errorCompanies with an empty list', new ManagerState('errorCompanies', withoutCompanies), true],
    ['errorCompanies without a result', new ManagerState('errorCompanies'), false],
    ['errorCompanies with companies', new ManagerState('errorCompanies', withCompanies), false],
    ['error with an empty list', new ManagerState('error', withoutCompanies), false],
  ])('hasNoCompanies for %s is %s', (_case, state, expected) => {
    expect(state.hasNoCompanies).toBe(expected);
  });

  it('copies the status only when given and the companies always as given', () => {
    const state = new ManagerState('errorCompanies', withCompanies);
    expect(state.copyWith({})).toEqual(new ManagerState('errorCompanies'));
    expect(state.copyWith({ status: 'idle', companiesByManager: withoutCompanies })).toEqual(
      new ManagerState('idle', withoutCompanies),
    );
  });
});
