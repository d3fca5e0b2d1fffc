import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the offline punches screen. */
export const offlinePunchLocalization = {
  pt_br: {
    title: 'Pontos offline',
    syncOfflinePunches: 'Sincronizar pontos offline',
    noOfflinePunches: 'Não há pontos offline para sincronizar',
    syncOfflinePunchesSuccess: 'Pontos sincronizados com sucesso!',
    syncOfflinePunchesFailure:
      'Houve um erro ao sincronizar seus pontos. Por favor, tente novamente mais tarde.',
    waitingSync: 'Aguardando sincronização',
    totalPunches: 'Total Pontos',
    totalEmployees: 'Total colaboradores c/ ponto',
    syncingPunches: 'Sincronizando pontos',
    punch: {
      zero: 'Nenhum ponto offline',
      one: 'ponto offline',
      many: 'pontos offline',
    },
  },
  en_us: {
    title: 'Offline punches',
    syncOfflinePunches: 'Sync offline punches',
    noOfflinePunches: 'No offline punches to sync',
    syncOfflinePunchesSuccess: 'Punches synchronized successfully!',
    syncOfflinePunchesFailure: 'There was an error syncing your points. Please try again later.',
    waitingSync: 'Waiting to sync',
    totalPunches: 'Total Punches',
    totalEmployees: 'Total employees w/ punch',
    syncingPunches: 'Syncing punches',
    punch: {
      zero: 'No offline punch',
      one: 'offline punch',
      many: 'offline punches',
    },
  },
};

export const OfflinePunchLocalizationStrings = createLocalizationStrings(
  'Offline punch',
  offlinePunchLocalization,
);
