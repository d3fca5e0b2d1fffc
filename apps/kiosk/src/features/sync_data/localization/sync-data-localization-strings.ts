import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the data synchronisation and its reminder banner. */
export const syncDataLocalization = {
  pt_br: {
    errorSyncPunches: 'Ocorreu um erro ao sincronizar os pontos offline.',
    errorSyncEmployee: 'Ocorreu um erro ao sincronizar dados do colaborador.',
    errorSyncEmployer: 'Ocorreu um erro ao sincronizar dados do empregador.',
    errorSyncData: 'Ocorreu um erro ao sincronizar os dados, tente novamente.',
    successSyncData: 'Dados sincronizados com sucesso.',
    syncingData: 'Sincronizando dados...',
    syncReminder: 'Lembrete de sincronização',
    lastSync: 'Última sincronização:',
    errorSyncActivities: 'Ocorreu um erro ao sincronizar as atividades.',
    errorSyncHourInItinire: 'Ocorreu um erro ao sincronizar hora in itinere.',
  },
  en_us: {
    errorSyncPunches: 'An error occurred while synchronizing offline punches.',
    errorSyncEmployee: 'An error occurred while synchronizing employee data.',
    errorSyncEmployer: 'An error occurred while synchronizing employer data.',
    errorSyncData: 'An error occurred while synchronizing data, please try again.',
    successSyncData: 'Successfully sync data.',
    syncingData: 'Syncing data...',
    syncReminder: 'Sync reminder',
    lastSync: 'Last sync:',
    errorSyncActivities: 'An error occurred while synchronizing activities.',
    errorSyncHourInItinire: 'An error occurred while synchronizing time in itinere.',
  },
};

export const SyncDataLocalizationStrings = createLocalizationStrings('Sync data', syncDataLocalization);
