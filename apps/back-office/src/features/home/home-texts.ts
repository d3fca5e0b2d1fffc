import { featureCatalog } from '../../catalog/feature-catalog';

export const homeTexts = featureCatalog({
  'pt-BR': {
    title: 'Olá! Este é o painel de {employer}',
    lead: 'Daqui você cuida dos funcionários, dos tablets de ponto e das regras que eles seguem.',
    yourRole: 'Seu perfil',
    companies: 'Empresas que você acessa',
    firstSteps: 'Primeiros passos',
    stepSettings:
      'Confira as regras dos tablets: formato do PIN, confirmação do CPF, foto e reconhecimento facial.',
    stepStaff: 'Cadastre os funcionários, um a um ou por planilha, e imprima os crachás com QR code.',
    stepDevices: 'Vincule um tablet à empresa e acompanhe aqui quando ele sincronizou pela última vez.',
    stepUsers: 'Convide gestores para cuidar das filiais que você escolher.',
    open: 'Abrir',
    employerCode: 'Código do empregador',
  },
  'en-US': {
    title: 'Hello! This is the back office of {employer}',
    lead: 'From here you look after the staff, the punch tablets and the rules they follow.',
    yourRole: 'Your role',
    companies: 'Companies you reach',
    firstSteps: 'First steps',
    stepSettings: "Check the tablets' rules: PIN format, CPF confirmation, photo and face recognition.",
    stepStaff: 'Add the employees, one by one or from a spreadsheet, and print their QR badges.',
    stepDevices: 'Bind a tablet to the company and follow here when it last synchronised.',
    stepUsers: 'Invite managers to look after the branches you choose.',
    open: 'Open',
    employerCode: 'Employer code',
  },
});
