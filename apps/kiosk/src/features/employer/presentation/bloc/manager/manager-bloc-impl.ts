import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { Bloc, type BlocEmitter } from '@/platform/utils/bloc';
import type { GetCompaniesByManagerUseCase } from '../../../domain/usecases/get-companies-by-manager-use-case';
import { lookupFailureOf } from '../lookup-failure';
import type { ManagerBloc } from './manager-bloc';
import { GetCompaniesByManagerEvent, ResetManagerCodeEvent, type ManagerEvent } from './manager-event';
import { ManagerState } from './manager-state';
import { ManagerStateStatus } from './manager-state-status';

/** Finds the companies of a manager code (the use case stores them) and opens the company choice. */
export class ManagerBlocImpl extends Bloc<ManagerEvent, ManagerState> implements ManagerBloc {
  constructor(
    private readonly _router: AppRouter,
    private readonly _getCompaniesByManager: GetCompaniesByManagerUseCase,
  ) {
    super(new ManagerState());
    this.on(ResetManagerCodeEvent, (_event, emit) => this._onReset(emit));
    this.on(GetCompaniesByManagerEvent, (event, emit) => this._onGetCompanies(event, emit));
  }

  private _onReset(emit: BlocEmitter<ManagerState>): void {
    emit(this.state.copyWith({ status: ManagerStateStatus.idle }));
  }

  private async _onGetCompanies(
    event: GetCompaniesByManagerEvent,
    emit: BlocEmitter<ManagerState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: ManagerStateStatus.loading }));
    const result = await this._getCompaniesByManager.call(event.code);
    if (result.isLeft()) {
      emit(this.state.copyWith({ status: ManagerStateStatus.error, failure: lookupFailureOf(result.value) }));
      return;
    }
    const companiesByManager = result.value;
    if (companiesByManager === undefined || companiesByManager.companyList.length === 0) {
      emit(
        this.state.copyWith({
          status: ManagerStateStatus.errorCompanies,
          ...(companiesByManager === undefined ? {} : { companiesByManager }),
        }),
      );
      return;
    }
    emit(this.state.copyWith({ status: ManagerStateStatus.idle, companiesByManager }));
    void this._router.navigate(AppRoutes.InsertCompanyRoute({ isFromLogin: event.isFromLogin }));
  }
}
