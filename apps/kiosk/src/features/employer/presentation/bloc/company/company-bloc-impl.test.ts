import { describe, expect, it } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { Company } from '../../../domain/entities/company';
import type { SaveLinkedCompaniesUseCase } from '../../../domain/usecases/save-linked-companies-use-case';
import { CompanyBloc } from './company-bloc';
import { CompanyBlocImpl } from './company-bloc-impl';
import { CompanyBlocScope } from './company-bloc-scope';
import { CompanyBlocScopeImpl } from './company-bloc-scope-impl';
import { SaveLinkedCompaniesEvent } from './company-event';
import { CompanyStateStatus } from './company-state-status';

const chosen = [new Company({ id: 1, name: 'Matriz' }), new Company({ id: 2, name: 'Filial' })];

function setUp(answer: Either<AppFailures, void>) {
  const saved: (readonly Company[])[] = [];
  const useCase: SaveLinkedCompaniesUseCase = {
    call: (companies) => {
      saved.push(companies);
      return Promise.resolve(answer);
    },
  };
  const router = new AppRouterImpl({ initialRoute: AppRoutes.SettingsRoute() });
  void router.push(AppRoutes.InsertManagerCodeRoute({ isFromLogin: false }));
  void router.push(AppRoutes.InsertCompanyRoute({ isFromLogin: false }));
  const bloc = new CompanyBlocImpl(router, useCase);
  const routes = () => router.stack.map((entry) => entry.route.name);
  return { bloc, saved, routes };
}

describe('CompanyBloc on SaveLinkedCompaniesEvent', () => {
  it('a failure ends in error and stays on the screen', async () => {
    const { bloc, saved, routes } = setUp(left(AppFailures.storageFailure()));
    await bloc.add(new SaveLinkedCompaniesEvent(chosen, false));
    expect(saved).toEqual([chosen]);
    expect(bloc.state.status).toBe(CompanyStateStatus.error);
    expect(routes()).toEqual(['SettingsRoute', 'InsertManagerCodeRoute', 'InsertCompanyRoute']);
  });

  it.each<[boolean, string[]]>([
    [true, ['StartEmployerCodeRoute']],
    [false, ['SettingsRoute']],
  ])('a success with isFromLogin %s leaves the screen and stays loading', async (isFromLogin, expected) => {
    const { bloc, routes } = setUp(right(undefined));
    await bloc.add(new SaveLinkedCompaniesEvent(chosen, isFromLogin));
    expect(bloc.state.status).toBe(CompanyStateStatus.loading);
    expect(routes()).toEqual(expected);
  });
});

describe('CompanyBlocScope', () => {
  it('makes the next resolution build a fresh state machine in idle', async () => {
    const locator = new ServiceLocator();
    const { bloc: first } = setUp(left(AppFailures.storageFailure()));
    let built = first;
    locator.registerLazySingleton(CompanyBloc, () => built);
    locator.registerLazySingleton(CompanyBlocScope, () => new CompanyBlocScopeImpl(locator));
    expect(locator.get(CompanyBloc)).toBe(first);
    await first.add(new SaveLinkedCompaniesEvent(chosen, true));
    expect(locator.get(CompanyBloc)).toBe(first);

    built = setUp(right(undefined)).bloc;
    locator.get(CompanyBlocScope).release();
    expect(locator.get(CompanyBloc)).toBe(built);
    expect(locator.get(CompanyBloc).state.status).toBe(CompanyStateStatus.idle);
  });
});
