import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { Bloc, type BlocEmitter } from '@/platform/utils/bloc';
import type { SaveLinkedCompaniesUseCase } from '../../../domain/usecases/save-linked-companies-use-case';
import type { CompanyBloc } from './company-bloc';
import { SaveLinkedCompaniesEvent, type CompanyEvent } from './company-event';
import { CompanyState } from './company-state';
import { CompanyStateStatus } from './company-state-status';

/**
 * Saves the chosen companies; from onboarding it then goes home through the start route, from the
 * settings it returns to them. After a success the status stays `loading` until the screen is left.
 */
export class CompanyBlocImpl extends Bloc<CompanyEvent, CompanyState> implements CompanyBloc {
  constructor(
    private readonly _router: AppRouter,
    private readonly _saveLinkedCompanies: SaveLinkedCompaniesUseCase,
  ) {
    super(new CompanyState());
    this.on(SaveLinkedCompaniesEvent, (event, emit) => this._onSave(event, emit));
  }

  private async _onSave(event: SaveLinkedCompaniesEvent, emit: BlocEmitter<CompanyState>): Promise<void> {
    emit(this.state.copyWith({ status: CompanyStateStatus.loading }));
    const result = await this._saveLinkedCompanies.call(event.companies);
    if (result.isLeft()) {
      emit(this.state.copyWith({ status: CompanyStateStatus.error }));
      return;
    }
    if (event.isFromLogin) void this._router.replace(AppRoutes.StartEmployerCodeRoute());
    else this._router.popUntilRouteWithName('SettingsRoute');
  }
}
