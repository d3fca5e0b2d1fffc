/** The key intervals an administrator may choose for the keyboard reader, in milliseconds. */
export const wedgeKeyIntervalChoices = [30, 40, 50] as const;

export type WedgeKeyInterval = (typeof wedgeKeyIntervalChoices)[number];

/** The interval when none was chosen: a reader types faster, a person typing fast is slower. */
const defaultWedgeKeyInterval: WedgeKeyInterval = 40;

/**
 * The kiosk's card readers: the keyboard ("wedge") reader, on unless turned off, and the longest pause
 * between its keys; the NFC reader, off until an administrator turns it on.
 */
export interface BadgeReaderOptions {
  readonly wedgeEnabled: boolean;
  readonly wedgeKeyIntervalMilliseconds: WedgeKeyInterval;
  readonly nfcEnabled: boolean;
}

/** The options as they read when nothing was stored. */
export const defaultBadgeReaderOptions: BadgeReaderOptions = Object.freeze({
  wedgeEnabled: true,
  wedgeKeyIntervalMilliseconds: defaultWedgeKeyInterval,
  nfcEnabled: false,
});

/** The interval that `text` names among the choices, else the default. */
export function wedgeKeyIntervalOf(text: string | undefined): WedgeKeyInterval {
  return wedgeKeyIntervalChoices.find((choice) => String(choice) === text) ?? defaultWedgeKeyInterval;
}
