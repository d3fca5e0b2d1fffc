import { featureCatalog } from '../../catalog/feature-catalog';

export const accountPageTexts = featureCatalog({
  'pt-BR': {
    title: 'Minha conta',
    lead: 'Sua senha e as sessões abertas em outros aparelhos.',
    changePassword: 'Trocar a senha',
    currentPassword: 'Senha atual',
    currentWrong: 'A senha atual está errada.',
    changeButton: 'Trocar a senha',
    changed: 'Senha trocada. As outras sessões desta conta foram encerradas ({n}).',
    everywhere: 'Sair de todos os aparelhos',
    everywhereLead: 'Encerra todas as sessões desta conta, inclusive esta.',
    everywhereButton: 'Sair de todos os aparelhos',
    throttled: 'Muitas tentativas erradas. Tente de novo em {seconds} s.',
  },
  'en-US': {
    title: 'My account',
    lead: 'Your password and the sessions open on other devices.',
    changePassword: 'Change the password',
    currentPassword: 'Current password',
    currentWrong: 'The current password is wrong.',
    changeButton: 'Change the password',
    changed: "Password changed. This account's other sessions were ended ({n}).",
    everywhere: 'Sign out everywhere',
    everywhereLead: 'Ends every session of this account, this one included.',
    everywhereButton: 'Sign out everywhere',
    throttled: 'Too many failed attempts. Try again in {seconds} s.',
  },
});
