import { SyncDataLocalizationStrings } from '../../localization/sync-data-localization-strings';

/** The steps of a synchronisation whose failure is reported, with the text shown when one alone failed. */
export const SyncDataTypeError = {
  punchs: 'punchs',
  employee: 'employee',
  employer: 'employer',
  /** The text of this kind, in the current language. */
  message(kind: SyncDataTypeError): string {
    switch (kind) {
      case 'punchs':
        return SyncDataLocalizationStrings.errorSyncPunches;
      case 'employee':
        return SyncDataLocalizationStrings.errorSyncEmployee;
      case 'employer':
        return SyncDataLocalizationStrings.errorSyncEmployer;
    }
  },
} as const;

export type SyncDataTypeError = 'punchs' | 'employee' | 'employer';
