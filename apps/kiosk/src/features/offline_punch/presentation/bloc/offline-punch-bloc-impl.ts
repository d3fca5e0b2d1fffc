import type { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import type { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import type { Punch } from '@/features/punch/domain/entities/punch';
import type { GetLocalPunchPinsUseCase } from '@/features/punch/domain/usecases/get-local-punch-pins-use-case';
import type { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import { Bloc, type BlocEmitter } from '@/platform/utils/bloc';
import { OfflinePunchLocalizationStrings } from '../localization/offline-punch-localization-strings';
import { OfflinePunch } from './offline-punch';
import type { OfflinePunchBloc } from './offline-punch-bloc';
import {
  GetOfflinePunchEvent,
  GroupOfflinePunchesEvent,
  SendOfflinePunchEvent,
  type OfflinePunchEvent,
} from './offline-punch-event';
import { OfflinePunchState } from './offline-punch-state';
import { OfflinePunchStateStatus } from './offline-punch-state-status';

/** Texts compared by character code: upper case before lower case, no locale rules. */
function byCharacterCode(a: OfflinePunch, b: OfflinePunch): number {
  if (a.employeeName < b.employeeName) return -1;
  return a.employeeName > b.employeeName ? 1 : 0;
}

/**
 * Lists the waiting punches per employee and sends them all. The list is built from the punches' PINs
 * alone (no photo is read), so it opens as fast with thousands of waiting photo punches as with a few.
 * Closing the screen after a send is the screen's own business: the kit's dialogs are layers above
 * the routes, so only the screen knows that its progress dialog must close before it does.
 */
export class OfflinePunchBlocImpl
  extends Bloc<OfflinePunchEvent, OfflinePunchState>
  implements OfflinePunchBloc
{
  constructor(
    private readonly _toast: LMXToast,
    private readonly _getLocalPunchPins: GetLocalPunchPinsUseCase,
    private readonly _sendLocalPunches: SendLocalPunchesUseCase,
    private readonly _getLocalEmployee: GetLocalEmployeeUseCase,
  ) {
    super(new OfflinePunchState());
    this.on(GetOfflinePunchEvent, (_event, emit) => this._onGetOfflinePunches(emit));
    this.on(GroupOfflinePunchesEvent, (event, emit) => this._onGroupOfflinePunches(event.punches, emit));
    this.on(SendOfflinePunchEvent, (_event, emit) => this._onSendOfflinePunches(emit));
  }

  private async _onGetOfflinePunches(emit: BlocEmitter<OfflinePunchState>): Promise<void> {
    emit(this.state.copyWith({ status: OfflinePunchStateStatus.loading }));
    const result = await this._getLocalPunchPins.call();
    if (result.isLeft()) {
      // The previous list stays.
      emit(this.state.copyWith({ status: OfflinePunchStateStatus.idle }));
      return;
    }
    await this.add(new GroupOfflinePunchesEvent(result.value));
  }

  private async _onGroupOfflinePunches(
    punches: readonly Punch[],
    emit: BlocEmitter<OfflinePunchState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: OfflinePunchStateStatus.loading }));
    // A Map keeps its keys in first-seen order.
    const groups = new Map<string, number>();
    for (const punch of punches) {
      if (punch.pin === undefined) continue;
      groups.set(punch.pin, (groups.get(punch.pin) ?? 0) + 1);
    }
    // The employees are looked up together, not one store round trip after another.
    const found = await Promise.all(
      [...groups].map(async ([pin, count]) => {
        const employee = (await this._getLocalEmployee.call(pin)).getOrElse(() => undefined);
        return employee === undefined ? undefined : new OfflinePunch(employee.name ?? '', count);
      }),
    );
    const lines = found.filter((line) => line !== undefined);
    lines.sort(byCharacterCode);
    emit(
      this.state.copyWith({
        status: OfflinePunchStateStatus.idle,
        offlinePunches: lines,
        offlinePunchesCount: punches.length,
      }),
    );
  }

  private async _onSendOfflinePunches(emit: BlocEmitter<OfflinePunchState>): Promise<void> {
    emit(this.state.copyWith({ status: OfflinePunchStateStatus.loading }));
    // A send that breaks (reported by the sender) is a failed send: the dialog must still close.
    const accepted = await this._sendLocalPunches.call().then(
      (result) => result.isRight(),
      () => false,
    );
    if (accepted) {
      this._toast.showBasic({
        message: OfflinePunchLocalizationStrings.syncOfflinePunchesSuccess,
        position: LMXToastPosition.floatingTop,
        type: LMXToastType.success,
      });
    } else {
      this._toast.showBasic({
        message: OfflinePunchLocalizationStrings.syncOfflinePunchesFailure,
        position: LMXToastPosition.floatingTop,
        type: LMXToastType.error,
      });
      emit(this.state.copyWith({ status: OfflinePunchStateStatus.idle }));
    }
    await this.add(new GetOfflinePunchEvent());
  }
}
