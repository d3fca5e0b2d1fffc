import type { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import type { LMXCloseLayer } from '@duvaz/design-system/utils/lmx-navigator-key';
import type { Employee } from '@/features/employee/domain/entities/employee';
import type { AppTimeLimits } from '@/platform/device/app-time-limits';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { FaceNameConfirmationWidget } from '../widgets/face-name-confirmation-widget';
import type { FacePunchNameCheck } from './face-punch-name-check';

/** How long the recognised name is shown before the punch goes on (ten times as long with more time on). */
const facePunchNameMilliseconds = 2000;

/** The analytics event of a face identification the employee refused. */
const faceNotMeEvent = 'FACE_PUNCH_NOT_ME';

/**
 * Shows the recognised employee's name in a sheet that only its button or the end of the countdown
 * closes. The countdown is kept here, not in the sheet, so that the punch goes on even when the sheet is
 * not drawn at once (a hidden page renders late).
 */
export class FacePunchNameCheckImpl implements FacePunchNameCheck {
  constructor(
    private readonly _bottomSheet: LMXBottomSheet,
    private readonly _analytics: AppAnalytics,
    private readonly _timeLimits: AppTimeLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  async confirm(employee: Employee): Promise<boolean> {
    const shownMilliseconds = this._timeLimits.stretch(facePunchNameMilliseconds);
    const deadline = this._now() + shownMilliseconds;
    let close: LMXCloseLayer | undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      close?.(true);
    }, shownMilliseconds);
    let answer: boolean | undefined;
    try {
      answer = await this._bottomSheet.show<boolean>(
        (closeSheet) => {
          close = closeSheet;
          // The countdown ended before the sheet was first drawn.
          if (timedOut) queueMicrotask(() => closeSheet(true));
          return (
            <FaceNameConfirmationWidget
              name={employee.name ?? ''}
              deadline={deadline}
              now={this._now}
              onReject={() => closeSheet(false)}
            />
          );
        },
        { showCloseButton: false, enableDrag: false, isDismissible: false, isBackDismissible: false },
      );
    } finally {
      clearTimeout(timer);
    }
    if (answer === false) {
      this._analytics
        .logEvent(faceNotMeEvent, employee.id === undefined ? undefined : { data: employee.id })
        .catch((error: unknown) => console.warn('The analytics event was not logged', error));
      return false;
    }
    return true;
  }
}
