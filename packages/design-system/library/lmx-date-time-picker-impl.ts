import { createElement } from 'react';
import type { LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { LMXKitStrings } from '../utils/lmx-kit-strings';
import type { LMXDateTimePicker, LMXTimeOfDay } from './lmx-date-time-picker';
import { LMXPickerDialog } from './lmx-picker-dialog';

const two = (value: number) => String(value).padStart(2, '0');

/** The pickers as small dialogs over the browser's own date and time inputs. */
export class LMXDateTimePickerImpl implements LMXDateTimePicker {
  constructor(private readonly _navigatorKey: LMXNavigatorKey) {}

  async showDate(initial?: Date): Promise<Date | undefined> {
    const start =
      initial === undefined
        ? ''
        : `${initial.getFullYear()}-${two(initial.getMonth() + 1)}-${two(initial.getDate())}`;
    const chosen = await this._open('date', start);
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(chosen ?? '');
    if (match === null) return undefined;
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  }

  async showTime(initial?: LMXTimeOfDay): Promise<LMXTimeOfDay | undefined> {
    const chosen = await this._open(
      'time',
      initial === undefined ? '' : `${two(initial.hour)}:${two(initial.minute)}`,
    );
    const match = /^(\d{2}):(\d{2})/.exec(chosen ?? '');
    if (match === null) return undefined;
    return { hour: Number(match[1]), minute: Number(match[2]) };
  }

  private _open(kind: 'date' | 'time', initial: string): Promise<string | undefined> {
    return this._navigatorKey.openModal<string>(
      {
        kind: 'dialog',
        isDismissible: true,
        isBackDismissible: true,
        outlined: true,
        label: LMXKitStrings.text('dialog'),
      },
      (close) => createElement(LMXPickerDialog, { kind, initial, close }),
    ).closed;
  }
}
