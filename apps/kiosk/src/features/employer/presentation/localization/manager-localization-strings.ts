import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the manager-code screen. */
export const managerLocalization = {
  pt_br: {
    title: 'Entre com seu PIN',
    description: 'Informe abaixo o seu PIN',
    managerDescription:
      'É importante lembrar que somente Administradores e Gestores conseguem fazer a instalação do aplicativo Duvaz Korvane Zovav.',
    titleBtn: 'Continuar',
    validator: 'Esse campo é obrigatório',
    invalidCode: 'Não foi possível encontrar um Gestor com este PIN.',
    checkConnection: 'Verifique sua conexão com a internet',
    serviceUnavailable: 'Não foi possível falar com o serviço agora. Tente novamente.',
    tryAgainShortly: 'Muitas tentativas. Tente novamente em instantes.',
    errorCompanies: 'Não encontramos nenhuma filial vinculada a este Gestor.',
  },
  en_us: {
    title: 'Enter your PIN',
    description: 'Enter your PIN below',
    managerDescription:
      'It is important to remember that only Administrators and Managers can install the Duvaz Korvane Zovav application.',
    titleBtn: 'Continue',
    validator: 'This field is required',
    invalidCode: 'Unable to find a Manager with this PIN.',
    checkConnection: 'Check your internet connection',
    serviceUnavailable: 'The service could not be reached. Please try again.',
    tryAgainShortly: 'Too many attempts. Try again in a moment.',
    errorCompanies: 'We did not find any branch linked to this Manager.',
  },
};

export const ManagerLocalizationStrings = createLocalizationStrings('Manager', managerLocalization);
