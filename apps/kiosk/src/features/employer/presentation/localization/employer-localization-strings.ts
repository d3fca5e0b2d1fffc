import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the welcome and employer-code screens. */
export const employerLocalization = {
  pt_br: {
    welcomeTitle: 'Bem-vindo(a) ao Duvaz Korvane Zovav',
    welcomeSubtitle: 'Acesse pelo código do empregador',
    employerCode: 'Código do empregador',
    employerCodeDescription:
      'Código do empregador é o código gerado automaticamente para a empresa que você trabalha. Caso ainda não tenha o código, entre em contato com sua empresa.',
    accessBtn: 'Acessar totem',
    validator: 'Informe o código do empregador',
    invalidCode: 'Código inválido ou não encontrado',
    checkConnection: 'Verifique sua conexão com a internet',
    serviceUnavailable: 'Não foi possível falar com o serviço agora. Tente novamente.',
    tryAgainShortly: 'Muitas tentativas. Tente novamente em instantes.',
    accessTotemBtn: 'ENTRAR NO TOTEM',
    korvane: 'Korvane DP - Duvaz Korvane Zovav',
    totemDescription:
      'Registre de uma forma simples e prática o ponto dos colaboradores da empresa. Uma instalação fácil, rápida e totalmente segura!',
    logout: 'Sair',
  },
  en_us: {
    welcomeTitle: 'Welcome to Duvaz Korvane Zovav',
    welcomeSubtitle: 'Access using employer code',
    employerCode: 'Employer code',
    employerCodeDescription:
      "Employer Code is the automatically generated code for the company you work for. If you don't already have the code, contact your company.",
    accessBtn: 'Access totem',
    validator: 'Enter the employer code',
    invalidCode: 'Invalid or not found code',
    checkConnection: 'Check your internet connection',
    serviceUnavailable: 'The service could not be reached. Please try again.',
    tryAgainShortly: 'Too many attempts. Try again in a moment.',
    accessTotemBtn: 'ENTER TOTEM',
    korvane: 'Korvane DP - Duvaz Korvane Zovav',
    totemDescription:
      'Record the punch of company employees in a simple and practical way. An easy, quick and completely safe installation!',
    logout: 'Log out',
  },
};

export const EmployerLocalizationStrings = createLocalizationStrings('Employer', employerLocalization);
