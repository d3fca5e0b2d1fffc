import type { AppNfcReader } from '@/platform/nfc/app-nfc-reader';
import { Cubit } from '@/platform/utils/cubit';
import type { BadgeReaderOptions, WedgeKeyInterval } from '../../domain/entities/badge-reader-options';
import type { GetBadgeReaderOptionsUseCase } from '../../domain/usecases/get-badge-reader-options-use-case';
import type { SetBadgeReaderOptionsUseCase } from '../../domain/usecases/set-badge-reader-options-use-case';
import type { BadgeReaderCubit } from './badge-reader-cubit';
import { initialBadgeReaderState, type BadgeReaderState } from './badge-reader-state';

export class BadgeReaderCubitImpl extends Cubit<BadgeReaderState> implements BadgeReaderCubit {
  constructor(
    private readonly _getOptions: GetBadgeReaderOptionsUseCase,
    private readonly _setOptions: SetBadgeReaderOptionsUseCase,
    private readonly _nfc: AppNfcReader,
  ) {
    super(initialBadgeReaderState);
    _nfc.subscribe(() => this._publish({ nfcStatus: _nfc.status }));
  }

  init(): void {
    this._publish({ nfcAvailable: this._nfc.isAvailable, nfcStatus: this._nfc.status });
    this._readOptions();
  }

  setWedgeEnabled(value: boolean): Promise<void> {
    return this._write({ wedgeEnabled: value });
  }

  setWedgeKeyInterval(value: WedgeKeyInterval): Promise<void> {
    return this._write({ wedgeKeyIntervalMilliseconds: value });
  }

  async setNfcEnabled(value: boolean): Promise<void> {
    if (!value) {
      this._nfc.stop();
      await this._write({ nfcEnabled: false });
      return;
    }
    // The scan is asked for first, while the administrator's touch still counts as a gesture.
    const status = await this._nfc.start();
    await this._write({ nfcEnabled: status === 'scanning' });
  }

  private async _write(changes: Partial<BadgeReaderOptions>): Promise<void> {
    if ((await this._setOptions.call(changes)).isRight()) this._readOptions();
  }

  private _readOptions(): void {
    const result = this._getOptions.call();
    if (result.isRight()) this._publish({ options: result.value });
  }

  private _publish(changes: Partial<BadgeReaderState>): void {
    const next = { ...this.state, ...changes };
    const same =
      next.nfcAvailable === this.state.nfcAvailable &&
      next.nfcStatus === this.state.nfcStatus &&
      next.options.wedgeEnabled === this.state.options.wedgeEnabled &&
      next.options.wedgeKeyIntervalMilliseconds === this.state.options.wedgeKeyIntervalMilliseconds &&
      next.options.nfcEnabled === this.state.options.nfcEnabled;
    if (!same) this.emit(Object.freeze(next));
  }
}
