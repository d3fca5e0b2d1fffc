import type { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import type { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import type { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import { checkDeviceStatus } from '@/features/device_validation/domain/check-device-status';
import { DeviceStatusDecision } from '@/features/device_validation/domain/device-status-decision';
import type { DeviceProvider } from '@/features/device_validation/shared/device-provider';
import type { Employee } from '@/features/employee/domain/entities/employee';
import type { GetEmployeeByPictureUseCase } from '@/features/employee/domain/usecases/get-employee-by-picture-use-case';
import type { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import { oneMinuteRule } from '@/features/last_punch/domain/one-minute-rule';
import type { GetLastPunchUseCase } from '@/features/last_punch/domain/usecases/get-last-punch-use-case';
import type { AppIdleTimer } from '@/platform/device/app-idle-timer';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { right } from '@duvaz/kernel/either';
import { format, isToday } from '@/platform/extensions/date-time-extensions';
import { Bloc, type BlocEmitter } from '@/platform/utils/bloc';
import type { AppVersionRecord } from '../../domain/services/app-version-record';
import type { DailyDeviceReport } from '../../domain/services/daily-device-report';
import type { DailySync } from '../../domain/services/daily-sync';
import type { FirstSyncOfDayCheck } from '../../domain/services/first-sync-of-day-check';
import type { PunchFlowActivity } from '../../domain/services/punch-flow-activity';
import type { RegisterLocalPunchUseCase } from '../../domain/usecases/register-local-punch-use-case';
import type { FacePunchNameCheck } from '../face/face-punch-name-check';
import type { PunchedQrCodes } from './punched-qr-codes';
import type { GetPunchReceiptUseCase } from '../../domain/usecases/get-punch-receipt-use-case';
import type { PunchOutcome } from '../feedback/punch-outcome';
import type { PunchOutcomeFeedback } from '../feedback/punch-outcome-feedback';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { DeviceAuthWidget } from '../widgets/device-auth-widget';
import { IdentityConfirmationWidget } from '../widgets/identity-confirmation-widget';
import type { PunchBloc } from './punch-bloc';
import { GetEmployee, SendFacialPunchEvent, SendPunchEvent, type PunchEvent } from './punch-event';
import { PunchState } from './punch-state';
import { PunchStateStatus } from './punch-state-status';

type Emit = BlocEmitter<PunchState>;

/** The pause before the loading screen closes after the daily step, and before going home after a punch. */
const pauseMilliseconds = 500;

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, pauseMilliseconds));

/**
 * The punch flow: identification, daily step, identity confirmation, one-minute rule, device check,
 * CPF and photo steps, registration and outcome. One flow runs at a time: an identification that
 * arrives while another is being handled (a double tap, a code and a face in the same second) is
 * ignored, since the loading screen already tells that the kiosk is busy; and the CPF confirmation and
 * the punch photo each lead to at most one registration.
 *
 * Every outcome the employee must know (registered, stored on this device, refused and why) is told by
 * the full-screen outcome card with its tone, besides the toast.
 */
export class PunchBlocImpl extends Bloc<PunchEvent, PunchState> implements PunchBloc {
  private _flowRunning = false;
  /** The daily step deferred by the identification of the running flow, started when the flow ends. */
  private _dailyStepAfterFlow = false;
  private _dailyStep: Promise<void> | undefined;
  /** The employee whose punch photo the take-picture screen was opened for; taken by its first picture. */
  private _awaitingPicture: Employee | undefined;
  /** The QR code or badge values that identified the employee of the running flow; none for a PIN or a face. */
  private _flowCodes: readonly string[] = [];

  constructor(
    private readonly _router: AppRouter,
    private readonly _toast: LMXToast,
    private readonly _dialog: LMXDialog,
    private readonly _bottomSheet: LMXBottomSheet,
    private readonly _networkInfo: AppNetworkInfo,
    private readonly _employerProvider: EmployerProvider,
    private readonly _deviceProvider: DeviceProvider,
    private readonly _loading: LoadingScreenNotifier,
    private readonly _registerLocalPunch: RegisterLocalPunchUseCase,
    private readonly _getEmployeeByPicture: GetEmployeeByPictureUseCase,
    private readonly _getLocalEmployee: GetLocalEmployeeUseCase,
    private readonly _checkFirstSyncOfDay: FirstSyncOfDayCheck,
    private readonly _syncDataUseCase: DailySync,
    private readonly _saveAppVersionDate: AppVersionRecord,
    private readonly _sendLogInfo: DailyDeviceReport,
    private readonly _getLastPunch: GetLastPunchUseCase,
    private readonly _errorLog: AppErrorLog,
    private readonly _activity: PunchFlowActivity,
    private readonly _facePunchNameCheck: FacePunchNameCheck,
    private readonly _outcome: PunchOutcomeFeedback,
    private readonly _punchedQrCodes: PunchedQrCodes,
    private readonly _idleTimer: AppIdleTimer,
    /** The receipt of the punch just made, for its card; none in set-ups without receipts. */
    private readonly _getPunchReceipt?: GetPunchReceiptUseCase,
  ) {
    super(new PunchState());
    this.on(GetEmployee, (event, emit) => this._exclusive(() => this._onGetEmployee(event, emit)));
    this.on(SendPunchEvent, (event) => this._onSendPunchEvent(event));
    this.on(SendFacialPunchEvent, (event, emit) =>
      this._exclusive(() => this._onSendFacialPunchEvent(event, emit)),
    );
  }

  /** Runs `flow` unless another flow is running; the event that asked for it is then dropped. */
  private async _exclusive(flow: () => Promise<void>): Promise<void> {
    if (this._flowRunning) return;
    this._flowRunning = true;
    this._activity.flowStarted();
    try {
      await flow();
    } finally {
      this._flowRunning = false;
      this._activity.flowEnded();
      if (this._dailyStepAfterFlow) {
        this._dailyStepAfterFlow = false;
        void this._syncData();
      }
    }
  }

  private async _onGetEmployee(event: GetEmployee, emit: Emit): Promise<void> {
    this._awaitingPicture = undefined;
    this._flowCodes = event.qrCode !== undefined ? [event.qrCode] : (event.badge ?? []);
    this._outcome.dismiss();
    emit(this.state.copyWith({ status: PunchStateStatus.loading }));
    const employee = await this._identify(event);
    if (employee === undefined) {
      // A mistyped PIN is typed again: back to the keypad it came from, whatever the home screen is.
      if (event.pin !== undefined) this._returnToKeypad();
      else this._goHome();
      this._refuse(PunchLocalizationStrings.userNotFound);
      emit(this.state.copyWith({ status: PunchStateStatus.idle }));
      return;
    }
    emit(this.state.copyWith({ status: PunchStateStatus.idle, employee }));
    if (event.pin === undefined) {
      await this._validateEmployee(employee, emit);
      return;
    }
    if (await this._confirmIdentity(employee)) await this._validateEmployee(employee, emit);
    else this._goHome();
  }

  /** The identity confirmation sheet; true for "myData". It can be left only through its buttons. */
  private async _confirmIdentity(employee: Employee): Promise<boolean> {
    const confirmed = await this._closedWhenIdle(
      this._bottomSheet.show<boolean>(
        (close) => (
          <IdentityConfirmationWidget
            pin={employee.pin ?? ''}
            name={employee.name ?? ''}
            onConfirm={() => close(true)}
            onReject={() => close(false)}
          />
        ),
        { showCloseButton: false, enableDrag: false, isDismissible: false, isBackDismissible: false },
      ),
    );
    return confirmed === true;
  }

  /**
   * Waits for a sheet or dialog of the flow to close. Left 20 s without a touch it is closed as its
   * negative answer would ("notMyData", "dialogNo", "dialogOk"), so the next person finds the home screen.
   */
  private async _closedWhenIdle<T>(closed: Promise<T>): Promise<T> {
    const stop = this._idleTimer.watch(() => this._dialog.close(false));
    try {
      return await closed;
    } finally {
      stop();
    }
  }

  /**
   * The PIN or QR lookup with the daily step. The stored roster is asked first: on the day's first
   * identification an employee it knows goes on at once, and the daily report and synchronisation run
   * after this flow, in the background; only an employee it does not know, while online, waits for the
   * synchronisation and is looked up again (a new employee, or a roster that changed overnight).
   */
  private async _identify(event: GetEmployee): Promise<Employee | undefined> {
    await this._loading.show(PunchLocalizationStrings.validatingData);
    const firstOfDay = (await this._checkFirstSyncOfDay.call()).getOrElse(() => false);
    const dailyStepDue = firstOfDay && (await this._networkInfo.isConnected());
    let employee = await this._lookUp(event);
    if (dailyStepDue) {
      if (employee === undefined) {
        await this._syncData();
        employee = await this._lookUp(event);
      } else {
        this._dailyStepAfterFlow = true;
      }
    }
    await pause();
    this._loading.reset();
    return employee;
  }

  private async _lookUp(event: GetEmployee): Promise<Employee | undefined> {
    const lookup = await this._getLocalEmployee.call(
      event.pin,
      event.qrCode !== undefined
        ? { qrCode: event.qrCode }
        : event.badge !== undefined
          ? { badge: event.badge }
          : undefined,
    );
    return lookup.getOrElse(() => undefined);
  }

  /**
   * The daily report and the synchronisation without punches. One runs at a time: an identification
   * that needs it while it runs in the background waits for that one instead of starting another.
   */
  private _syncData(): Promise<void> {
    this._dailyStep ??= (async () => {
      try {
        await this._onSendDailyLogEvent();
        // The employee sees no synchronisation messages: they belong to an administrator's synchronisation.
        await this._syncDataUseCase.call({ justUserData: true, showFeedback: false });
      } catch (error) {
        // It runs behind the punch: nobody waits on it, so the failure goes to the error log only.
        void this._errorLog
          .reportError(error, undefined, { reason: 'PunchBloc _syncData' })
          .catch(() => undefined);
      } finally {
        this._dailyStep = undefined;
      }
    })();
    return this._dailyStep;
  }

  private async _onSendDailyLogEvent(): Promise<void> {
    await this._saveAppVersionDate.call();
    void this._sendLogInfo.call();
  }

  private async _validateEmployee(employee: Employee, emit: Emit): Promise<void> {
    const lastPunch = await this._validateLastPunch(employee);
    if (lastPunch === false) return;
    if (this._isFirstPunchOfDay(lastPunch) && (await this._networkInfo.isConnected())) {
      if (!(await this._checkDeviceValidity(employee))) {
        emit(this.state.copyWith({ status: PunchStateStatus.idle }));
        return;
      }
    }
    const cpf = employee.cpf ?? '';
    if (employee.foreigner === false && this._employerProvider.cpfAuthEnabled && cpf !== '') {
      let confirmed = false;
      const onSuccess = (): void => {
        if (confirmed) return;
        confirmed = true;
        void this._exclusive(() => this._executePunch());
      };
      void this._router.replace(AppRoutes.CpfRoute({ onSuccess, employee }));
      return;
    }
    await this._executePunch();
  }

  /**
   * The one-minute rule: false (after the toast and going home) when the punch is refused, otherwise
   * the recorded last punch (absent without record).
   */
  private async _validateLastPunch(employee: Employee): Promise<Date | undefined | false> {
    const record =
      employee.id === undefined
        ? right(undefined)
        : await this._getLastPunch.call({ employeeId: employee.id });
    const rule = oneMinuteRule(record);
    if (rule.allowed) return rule.lastPunch;
    this._refuse(PunchLocalizationStrings.waitToNextPunch, employee.name ?? '');
    this._goHome();
    return false;
  }

  private _isFirstPunchOfDay(lastPunch: Date | undefined): boolean {
    return lastPunch === undefined || !isToday(lastPunch);
  }

  /**
   * The device check of the employee's first punch of the day; true when the punch may go on. An
   * employee without PIN cannot be checked (the service knows devices by PIN) and goes on, as every
   * check that cannot be answered does.
   */
  private async _checkDeviceValidity(employee: Employee): Promise<boolean> {
    const pin = employee.pin ?? '';
    if (pin === '') return true;
    await this._loading.show(PunchLocalizationStrings.deviceValidationProgress);
    const result = await this._deviceProvider.getDeviceValidation(pin);
    this._loading.reset();
    if (result.isLeft()) return true;
    return this._checkDeviceStatus(checkDeviceStatus(result.value), pin);
  }

  private async _checkDeviceStatus(decision: DeviceStatusDecision, pin: string): Promise<boolean> {
    switch (decision) {
      case DeviceStatusDecision.proceed:
        return true;
      case DeviceStatusDecision.blockedAllDevices:
        await this._showDeviceAuthDialog(PunchLocalizationStrings.totemBlockedAllDevices);
        return false;
      case DeviceStatusDecision.authorizationRequested:
        await this._showDeviceAuthDialog(PunchLocalizationStrings.totemAuthRequested);
        return false;
      case DeviceStatusDecision.offerRequest:
        await this._showDecisionDialog(pin);
        return false;
    }
  }

  /** Offers to request the device's authorization; "dialogNo" goes home, "dialogYes" sends the request. */
  private async _showDecisionDialog(pin: string): Promise<void> {
    let requested = false;
    await this._closedWhenIdle(
      this._dialog.showDecision({
        message: PunchLocalizationStrings.totemRequestTitle,
        negativeButtonLabel: CommonLocalizationStrings.dialogNo,
        positiveButtonLabel: CommonLocalizationStrings.dialogYes,
        positiveAction: () => {
          requested = true;
        },
        isDismissible: false,
        isBackDismissible: false,
      }),
    );
    if (!requested) {
      this._goHome();
      return;
    }
    await this._loading.show(PunchLocalizationStrings.totemSendingRequest, false);
    const result = await this._deviceProvider.requestDeviceAuthorization(pin);
    await this._showDeviceAuthDialog(
      result.isRight()
        ? PunchLocalizationStrings.totemAuthRequestSuccess
        : PunchLocalizationStrings.totemAuthRequestError,
    );
  }

  /** The information dialog of the device check; its "dialogOk" goes home. */
  private async _showDeviceAuthDialog(message: string): Promise<void> {
    await this._closedWhenIdle(
      this._dialog.show((close) => <DeviceAuthWidget message={message} onOk={() => close()} />, {
        isDismissible: false,
        isBackDismissible: false,
        label: message,
      }),
    );
    this._goHome();
  }

  private async _executePunch(): Promise<void> {
    const employee = this.state.employee;
    if (employee === undefined) {
      this._goHome();
      return;
    }
    if (employee.punchRules?.photoRequired === true) {
      this._awaitingPicture = employee;
      void this._router.replace(AppRoutes.PunchCameraRoute({ onlyTakePicture: true }));
      return;
    }
    await this._registerPunch(employee);
  }

  /** The punch photo for the employee awaiting it; any other picture (a second one) is dropped. */
  private async _onSendPunchEvent(event: SendPunchEvent): Promise<void> {
    const employee = this._awaitingPicture;
    if (employee === undefined) return;
    await this._exclusive(async () => {
      this._awaitingPicture = undefined;
      await this._registerPunch(employee, event.picture);
    });
  }

  private async _onSendFacialPunchEvent(event: SendFacialPunchEvent, emit: Emit): Promise<void> {
    this._awaitingPicture = undefined;
    this._flowCodes = [];
    this._outcome.dismiss();
    await this._loading.show(PunchLocalizationStrings.validatingFace);
    emit(this.state.copyWith({ status: PunchStateStatus.loading }));
    if (!(await this._networkInfo.isConnected())) {
      this._refuse(PunchLocalizationStrings.noConnection);
      this._goHome();
      return;
    }
    const identified = await this._getEmployeeByPicture.call(event.picture);
    const employee = identified.getOrElse(() => undefined);
    if (employee === undefined) {
      // A busy or rate-limited service says nothing about the face: the employee is asked to wait.
      const busy =
        identified.isLeft() &&
        identified.value.kind === 'serverFailure' &&
        (identified.value.statusCode === 429 || identified.value.statusCode === 503);
      const reason = busy
        ? PunchLocalizationStrings.tryAgainShortly
        : PunchLocalizationStrings.faceNotRecognized;
      this._refuse(reason);
      emit(this.state.copyWith({ status: PunchStateStatus.idle }));
      this._goHome();
      return;
    }
    emit(this.state.copyWith({ employee }));
    // The name comes first: a face taken for someone else must never reach that person's punch rules. It is
    // shown over the live camera, so the employee sees whom the kiosk took them for.
    this._loading.dismiss();
    if (!(await this._facePunchNameCheck.confirm(employee))) {
      emit(this.state.copyWith({ status: PunchStateStatus.idle }));
      this._goHome();
      return;
    }
    const lastPunch = await this._validateLastPunch(employee);
    if (lastPunch === false) return;
    if (this._isFirstPunchOfDay(lastPunch) && !(await this._checkDeviceValidity(employee))) {
      emit(this.state.copyWith({ status: PunchStateStatus.idle }));
      return;
    }
    await this._registerPunch(employee, event.picture);
  }

  private async _registerPunch(employee: Employee, picture?: string): Promise<void> {
    const name = employee.name ?? '';
    await this._loading.show(`${PunchLocalizationStrings.registeringPunch} \n(${name})`);
    const result = await this._registerLocalPunch.call(employee, picture);
    const now = new Date();
    let outcome: PunchOutcome;
    if (result.isRight()) {
      this._activity.punchSentAlone();
      const time = format(now, 'dd/MM/yyyy HH:mm:ss', false);
      this._showToast(`${PunchLocalizationStrings.punchSuccess}\n${name} ${time}`, LMXToastType.success);
      const receipt = await this._getPunchReceipt?.call(result.value);
      outcome = { kind: 'registered', name, at: now, savedOnDevice: false, receiptUrl: receipt?.receiptUrl };
    } else {
      const failure = result.value;
      if (failure.kind === 'serverFailure') {
        const message = failure.message ?? PunchLocalizationStrings.punchError;
        this._showToast(message, LMXToastType.error);
        outcome = { kind: 'refused', reason: message, name };
      } else if (failure.kind === 'customFailure') {
        if (failure.message !== undefined) this._showToast(failure.message, LMXToastType.error);
        outcome =
          failure.message === PunchLocalizationStrings.punchOfflineSuccess
            ? { kind: 'registered', name, at: now, savedOnDevice: true }
            : { kind: 'refused', reason: failure.message ?? PunchLocalizationStrings.punchError, name };
      } else {
        // The store refused the punch (storage full, database failure): it is not kept anywhere, so the
        // employee must be told, and the administrator must be able to find out why.
        this._showToast(PunchLocalizationStrings.punchNotStored, LMXToastType.error);
        void this._errorLog
          .reportError(failure, undefined, { reason: 'PunchBloc _registerPunch' })
          .catch(() => undefined);
        outcome = { kind: 'refused', reason: PunchLocalizationStrings.punchNotStored, name };
      }
    }
    if (outcome.kind === 'registered') {
      for (const code of this._flowCodes) this._punchedQrCodes.remember(code, now.getTime());
    }
    this._outcome.show(outcome);
    await pause();
    this._goHome();
  }

  /** A flow refused before anything was stored: the error toast and the outcome card tell the reason. */
  private _refuse(reason: string, name?: string): void {
    this._showToast(reason, LMXToastType.error);
    this._outcome.show(name === undefined ? { kind: 'refused', reason } : { kind: 'refused', reason, name });
  }

  private _showToast(message: string, type: LMXToastType): void {
    this._toast.showBasic({ message, position: LMXToastPosition.floatingTop, type });
  }

  private _goHome(): void {
    void this._router.replace(AppRoutes.StartEmployerCodeRoute());
  }

  /** Back to the keypad under the flow's pages (built anew, so empty), or onto a new one. */
  private _returnToKeypad(): void {
    if (this._router.stack.some((entry) => entry.route.name === 'PinRoute')) {
      this._router.popUntilRouteWithName('PinRoute');
    } else {
      void this._router.replace(AppRoutes.PinRoute());
    }
  }
}
