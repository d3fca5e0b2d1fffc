import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import { GetLocalPunchPinsUseCase } from '@/features/punch/domain/usecases/get-local-punch-pins-use-case';
import { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import type { InjectionStep } from '@duvaz/kernel/injection-step';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { OfflinePunchBloc } from '../presentation/bloc/offline-punch-bloc';
import { OfflinePunchBlocImpl } from '../presentation/bloc/offline-punch-bloc-impl';

/** Registers the state machine of the list of stored punches and their manual send. */
export const OfflinePunchInjection: InjectionStep = {
  inject(l: ServiceLocator): void {
    l.registerLazySingleton(
      OfflinePunchBloc,
      () =>
        new OfflinePunchBlocImpl(
          l.get(LMXToast),
          l.get(GetLocalPunchPinsUseCase),
          l.get(SendLocalPunchesUseCase),
          l.get(GetLocalEmployeeUseCase),
        ),
    );
  },
};
