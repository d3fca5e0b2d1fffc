import type { BackOfficeLocale } from './back-office-locale';

// Every text the back office shows, in its two languages. A text is added to both or the build fails.

const ptBR = {
  productName: 'Duvaz Korvane Zovav',
  appTitle: 'Painel do empregador',
  signInTitle: 'Entrar',
  signInLead: 'Use o e-mail e a senha de acesso ao painel da sua empresa.',
  themeLabel: 'Tema',
  themeAuto: 'Automático',
  themeLight: 'Claro',
  themeDark: 'Escuro',
} as const;

export type BackOfficeTexts = { readonly [K in keyof typeof ptBR]: string };

const enUS: BackOfficeTexts = {
  productName: 'Duvaz Korvane Zovav',
  appTitle: 'Employer back office',
  signInTitle: 'Sign in',
  signInLead: "Use the e-mail and password of your company's back office account.",
  themeLabel: 'Theme',
  themeAuto: 'Automatic',
  themeLight: 'Light',
  themeDark: 'Dark',
};

export const backOfficeCatalog: Readonly<Record<BackOfficeLocale, BackOfficeTexts>> = {
  'pt-BR': ptBR,
  'en-US': enUS,
};
