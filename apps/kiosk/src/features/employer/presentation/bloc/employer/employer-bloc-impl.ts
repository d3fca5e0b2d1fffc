import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import type { HomeScreenSetting } from '@/features/employer/domain/services/home-screen-setting';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { Bloc, type BlocEmitter } from '@/platform/utils/bloc';
import type { Employer } from '../../../domain/entities/employer';
import type { GetEmployerByCodeUseCase } from '../../../domain/usecases/get-employer-by-code-use-case';
import type { GetPersistedEmployerUseCase } from '../../../domain/usecases/get-persisted-employer-use-case';
import type { SetLoggedCompanyUseCase } from '../../../domain/usecases/set-logged-company-use-case';
import { lookupFailureOf } from '../lookup-failure';
import type { EmployerBloc } from './employer-bloc';
import { GetEmployerEvent, ResetEmployerCodeEvent, type EmployerEvent } from './employer-event';
import { EmployerState } from './employer-state';
import { EmployerStateStatus } from './employer-state-status';

/**
 * Binds the kiosk to the employer of a code: a single company is selected at once, its roster downloaded
 * and the kiosk goes home; several lead to the manager code (when the employer requires it) or to the company choice.
 */
export class EmployerBlocImpl extends Bloc<EmployerEvent, EmployerState> implements EmployerBloc {
  constructor(
    private readonly _router: AppRouter,
    private readonly _networkInfo: AppNetworkInfo,
    private readonly _getEmployerByCode: GetEmployerByCodeUseCase,
    private readonly _employerProvider: EmployerProvider,
    private readonly _setLoggedCompany: SetLoggedCompanyUseCase,
    private readonly _getPersistedEmployer: GetPersistedEmployerUseCase,
    private readonly _getEmployeesByCompany: GetEmployeesByCompanyUseCase,
    private readonly _setTypeScreen: HomeScreenSetting,
  ) {
    super(new EmployerState());
    this.on(ResetEmployerCodeEvent, (_event, emit) => this._onReset(emit));
    this.on(GetEmployerEvent, (event, emit) => this._onGetEmployer(event, emit));
  }

  private _onReset(emit: BlocEmitter<EmployerState>): void {
    emit(this.state.copyWith({ status: EmployerStateStatus.idle }));
  }

  private async _onGetEmployer(event: GetEmployerEvent, emit: BlocEmitter<EmployerState>): Promise<void> {
    emit(this.state.copyWith({ status: EmployerStateStatus.loading }));
    if (!(await this._networkInfo.isConnected())) {
      emit(this.state.copyWith({ status: EmployerStateStatus.error }));
      return;
    }
    const result = await this._getEmployerByCode.call(event.code);
    // A success without an employer cannot be bound: it ends as a failure does.
    if (result.isLeft()) {
      emit(
        this.state.copyWith({ status: EmployerStateStatus.error, failure: lookupFailureOf(result.value) }),
      );
      return;
    }
    if (result.value === undefined) {
      emit(this.state.copyWith({ status: EmployerStateStatus.error }));
      return;
    }
    emit(this.state.copyWith({ status: EmployerStateStatus.idle }));
    await this._bind(result.value, emit);
  }

  private async _bind(employer: Employer, emit: BlocEmitter<EmployerState>): Promise<void> {
    await this._employerProvider.setEmployerLogged(employer);
    const persisted = this._getPersistedEmployer.call();
    if (persisted.isLeft()) {
      emit(this.state.copyWith({ status: EmployerStateStatus.error }));
      return;
    }
    const companies = persisted.value?.companies ?? [];
    const [onlyCompany] = companies;
    if (onlyCompany === undefined) {
      emit(this.state.copyWith({ status: EmployerStateStatus.error }));
      return;
    }
    emit(this.state.copyWith({ status: EmployerStateStatus.idle }));
    if (companies.length === 1) {
      await this._setLoggedCompany.call(onlyCompany);
      // The kiosk is online here (checked above): its roster is downloaded now, so that the first
      // punches of the day can be identified even when the connection drops right after binding.
      const employees = await this._getEmployeesByCompany.call(onlyCompany.id, persisted.value?.id);
      if (employees.isLeft()) {
        emit(this.state.copyWith({ status: EmployerStateStatus.error }));
        return;
      }
      if (!(await this._setReaderHome())) return;
      void this._router.replace(AppRoutes.StartEmployerCodeRoute());
      return;
    }
    if (!(await this._setReaderHome())) return;
    if (persisted.value?.configRules?.managerTotemValidation === true) {
      void this._router.navigate(AppRoutes.InsertManagerCodeRoute({ isFromLogin: true }));
    } else {
      void this._router.navigate(AppRoutes.InsertCompanyRoute({ isFromLogin: true }));
    }
  }

  private async _setReaderHome(): Promise<boolean> {
    const result = await this._setTypeScreen.call(SettingsHomeTypeMapper.reader.value);
    return result.isRight();
  }
}
