import type { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import type { PunchOptions } from '../../domain/services/punch-options';
import type { AppTimeLimits } from '@/platform/device/app-time-limits';
import type { AppTone } from '@/platform/device/app-tone';
import type { AppVibrate } from '@/platform/device/app-vibrate';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { PunchReceiptQr } from '../widgets/punch-receipt-qr';
import { PunchResultCard } from './punch-result-card';
import type { PunchOutcome } from './punch-outcome';
import type { PunchOutcomeFeedback } from './punch-outcome-feedback';

/** How long the card stays (ten times as long with more time on). */
const punchOutcomeCardMilliseconds = 2_000;
/** A card with a receipt to scan stays longer: a phone needs a few seconds to find the code. */
const punchReceiptCardMilliseconds = 6_000;
/** A short buzz for a success, a longer one for a refusal. */
const vibrationMilliseconds = { registered: 120, refused: 400 } as const;

/**
 * The card is a full-screen layer of the kit's overlay, above the pages, closed by a tap or Back. Screen
 * readers read its outcome as it takes the focus (the layer is named by it), and from its status region;
 * the toast that comes with every outcome is read from the toasts' live region.
 */
export class PunchOutcomeFeedbackImpl implements PunchOutcomeFeedback {
  private _cardId: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _navigatorKey: LMXNavigatorKey,
    private readonly _tone: AppTone,
    private readonly _vibrate: AppVibrate,
    private readonly _settings: Pick<PunchOptions, 'soundEnabled'>,
    private readonly _timeLimits: AppTimeLimits,
  ) {}

  show(outcome: PunchOutcome): void {
    this.dismiss();
    const receiptUrl = outcome.kind === 'registered' ? outcome.receiptUrl : undefined;
    const label =
      outcome.kind === 'registered'
        ? `${PunchLocalizationStrings.punchSuccess} ${outcome.name}`
        : `${PunchLocalizationStrings.punchNotRegistered}: ${outcome.reason}`;
    const { id, closed } = this._navigatorKey.openModal(
      { kind: 'cover', isDismissible: true, isBackDismissible: true, outlined: false, label },
      (close) => (
        <PunchResultCard outcome={outcome} onClose={() => close()}>
          {receiptUrl === undefined ? undefined : <PunchReceiptQr url={receiptUrl} />}
        </PunchResultCard>
      ),
    );
    this._cardId = id;
    void closed.then(() => {
      if (this._cardId !== id) return;
      this._cardId = undefined;
      clearTimeout(this._timer);
      this._timer = undefined;
    });
    this._timer = setTimeout(
      () => this.dismiss(),
      this._timeLimits.stretch(
        receiptUrl === undefined ? punchOutcomeCardMilliseconds : punchReceiptCardMilliseconds,
      ),
    );
    if (this._settings.soundEnabled) this._tone.play(outcome.kind === 'registered' ? 'success' : 'refusal');
    void this._vibrate.vibrate(vibrationMilliseconds[outcome.kind]).catch(() => false);
  }

  dismiss(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const id = this._cardId;
    this._cardId = undefined;
    if (id !== undefined) this._navigatorKey.closeModal(id);
  }
}
