import { createLocalizationStrings } from '@/common/localization/localization-catalog';

/** The texts of the company (branch) selection screen. */
export const companyLocalization = {
  pt_br: {
    selectBranch: 'Selecione a filial',
    selectBranches: 'Selecione as filiais',
    placeHolderLinked: 'Digite o nome da filial',
    selectAllLinked: 'Selecionar todas',
    saveBtnLinked: 'Salvar',
    emptyList: 'Nenhuma filial encontrada para o filtro aplicado.',
    titleNav: 'Filial',
    titleNavLinked: 'Filiais vinculadas',
    title: 'Em qual filial este totem ficará?',
    subTitle: 'Escolha a filial em que o totem será usado.',
    complementTitle: 'Somente os colaboradores da filial escolhida poderão registrar o ponto neste totem.',
    alertTitle: 'Deseja vincular as filiais selecionadas a este totem?',
    alertCancel: 'Cancelar',
    alertConfirm: 'Confirmar',
    titleBtn: 'Continuar',
    branchesDescription: 'Selecione as filiais cujos colaboradores vão registrar o ponto neste totem.',
    serviceUnavailable:
      'Não foi possível baixar os colaboradores da filial agora. Nada foi vinculado; tente novamente.',
  },
  en_us: {
    selectBranch: 'Select the branch',
    selectBranches: 'Select the branches',
    placeHolderLinked: 'Enter the company name',
    selectAllLinked: 'Select all',
    saveBtnLinked: 'Save',
    emptyList: 'No branches found for the applied filter.',
    titleNav: 'Branch',
    titleNavLinked: 'Linked branches',
    title: 'Which branch will this totem be at?',
    subTitle: 'Choose the branch where the totem will be used.',
    complementTitle: 'Only employees of the chosen branch will be able to punch on this totem.',
    alertTitle: 'Do you want to link the selected branches to this totem?',
    alertCancel: 'Cancel',
    alertConfirm: 'Confirm',
    titleBtn: 'Continue',
    branchesDescription: 'Select the branches whose employees will punch on this totem.',
    serviceUnavailable:
      "The branch's employees could not be downloaded. Nothing was linked; please try again.",
  },
};

export const CompanyLocalizationStrings = createLocalizationStrings('Company', companyLocalization);
